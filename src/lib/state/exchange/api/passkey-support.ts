// Whether the browser offers passkeys at all, without the rest of the passkey exchange, so the
// connection bar of the first paint can ask it.

export function passkeysSupported(): boolean {
  const scope = globalThis as { PublicKeyCredential?: unknown; navigator?: { credentials?: unknown } };
  return typeof scope.PublicKeyCredential === 'function' && !!scope.navigator?.credentials;
}
