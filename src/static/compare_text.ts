/** Texts compared code unit by code unit (UTF-16), with no locale rules: the order every sort by name uses. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
