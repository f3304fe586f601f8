// A record as JSON, structured clone or the app itself makes it: not an array, a class instance
// (a timestamp, a field marker) or null.
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);
