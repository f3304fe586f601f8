/*
 * Checks the alpha digits appended to a colour. Halves round up, so 0.5 × 255 = 127.5 gives 128 =
 * 80, and small values are padded to two digits.
 */
import { addOpacity } from './opacity';

it.each([
  [1, 'ff'],
  [0.75, 'bf'],
  [0.5, '80'],
  [0.25, '40'],
  [0.1, '1a'],
  [0.05, '0d'],
  [0, '00'],
])('opacity %d appends %s', (opacity, suffix) => {
  expect(addOpacity('#6A7D81', opacity)).toBe(`#6A7D81${suffix}`);
});

it('keeps the case of the colour digits', () => {
  expect(addOpacity('#f1c40f', 1)).toBe('#f1c40fff');
  expect(addOpacity('#3F8B4E', 0.25)).toBe('#3F8B4E40');
});
