/** Whether two records hold the same fields with the same values, points in time by their time. */
export function sameRecord(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  for (const key in left) {
    fields++;
    const value = left[key];
    const other = right[key];
    if (value instanceof Date && other instanceof Date) {
      if (value.getTime() !== other.getTime()) return false;
    } else if (value !== other || !(key in right)) {
      return false;
    }
  }
  for (const key in right) if (--fields < 0 || !(key in left)) return false;
  return fields === 0;
}
