/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import { fetchHomeFacesEarly } from './fonts.web';
import { FIRST_VISIT_ATTRIBUTE, SNAPSHOT_VIEW_ID } from './webStart/snapshotFormat';

afterEach(() => {
  document.body.innerHTML = '';
});

// A face asked for on a slow network shares it with the start file: a first visit has no totals
// to draw in the black one.
it.each<[string, 'none' | 'kept' | 'new device', string[]]>([
  ['a first visit', 'none', ["1em 'Poppins-Regular'"]],
  ["a first visit under the page's Home", 'new device', ["1em 'Poppins-Regular'"]],
  ['a start under the last Home', 'kept', ["1em 'Poppins-Regular'", "1em 'Poppins-Black'"]],
])('asks on %s for the faces Home draws at once', (_, shown, faces) => {
  const load = jest.fn((_face: string) => Promise.resolve([]));
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  if (shown !== 'none') {
    const view = document.createElement('div');
    view.id = SNAPSHOT_VIEW_ID;
    if (shown === 'new device') view.setAttribute(FIRST_VISIT_ATTRIBUTE, '');
    document.body.appendChild(view);
  }
  fetchHomeFacesEarly();
  expect(load.mock.calls.map(([face]) => face)).toEqual(faces);
});
