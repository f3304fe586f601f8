// Phones show their own launch snapshot while the app starts: nothing is held.
export function useHeldUnderSnapshot(): boolean {
  return false;
}
