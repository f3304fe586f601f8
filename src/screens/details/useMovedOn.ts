import { useState } from 'react';

type Moved<T, A> = { inputs: A; value: T };

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((input, index) => Object.is(input, b[index]));

/**
 * What `moveOn` makes of `inputs` and the value it made at the last drawing, worked out again only
 * when an input changes: a report moves kept work on instead of doing it anew.
 */
export function useMovedOn<T, A extends readonly unknown[]>(
  moveOn: (kept: T | undefined, ...inputs: A) => T,
  ...inputs: A
): T {
  const [moved, setMoved] = useState<Moved<T, A>>();
  if (moved && sameInputs(moved.inputs, inputs)) return moved.value;
  const value = moveOn(moved?.value, ...inputs);
  setMoved({ inputs, value });
  return value;
}
