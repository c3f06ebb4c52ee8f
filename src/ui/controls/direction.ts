// Reading direction of the page: the root element carries dir="rtl" while Arabic is in use.

export function isRtlPage(doc: Document | null | undefined = typeof document === 'undefined' ? null : document): boolean {
  return doc?.documentElement?.getAttribute('dir')?.toLowerCase() === 'rtl';
}
