// A phone's gesture system sees the touch itself; nothing to hand on.
export function followHeldPointer(): void {}

export function continueHeldPress(_testId: string): boolean {
  return false;
}
