/** Whether two records agree on each of the named fields (the same record always does). */
export function sameFields<T>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  return a === b || fields.every((f) => a[f] === b[f]);
}
