// Placeholder filling for translated texts: "{0}", "{1}" … replaced by their arguments.

/**
 * Fills every `{i}` that has an argument, in one pass over the text, so a filled-in
 * argument that itself holds "{1}" (a user's routine name, say) is never rewritten.
 * Placeholders without an argument stay as written.
 */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  return text.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const index = Number(digits);
    return index < args.length ? String(args[index]) : whole;
  });
}
