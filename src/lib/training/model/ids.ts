// Record ids: the base-36 millisecond time followed by up to five random base-36 characters.

export function newId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 7);
}
