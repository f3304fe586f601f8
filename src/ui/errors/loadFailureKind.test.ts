/*
 * Checks how loadFailureKind sorts a failed load into a new version or a connection problem, with
 * a mocked question to the host in place of a real request. The location is set for the whole
 * file, because the function only asks about files of the page's own origin.
 */
import { loadFailureKind, type AskHost } from './loadFailureKind';

// As Expo's loader reports a script that did not load.
const failedScript = (url: string) =>
  Object.assign(new Error(`Loading module ${url} failed.`), { request: url });

const origin = 'https://tracker.example';
const chunk = `${origin}/_expo/static/js/web/Details-4ff1dc848b7d42561d7d44682fe8b345.js`;

beforeAll(() => {
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
});
afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

// The columns are the wording, the expected kind, the load error and the host's answer. The last
// three rows answer 404 on purpose: were the host asked, they would wrongly become newVersion.
it.each<[string, string, unknown, number | undefined | 'throws']>([
  ['the host has no such file', 'newVersion', failedScript(chunk), 404],
  ['the host has dropped it for good', 'newVersion', failedScript(chunk), 410],
  ['the file is there again', 'connection', failedScript(chunk), 200],
  ['the host fails', 'connection', failedScript(chunk), 503],
  [
    'the host cannot be reached, or the browser is offline',
    'connection',
    failedScript(chunk),
    undefined,
  ],
  ['asking fails', 'connection', failedScript(chunk), 'throws'],
  [
    'the file is of another site',
    'connection',
    failedScript('https://elsewhere.example/a.js'),
    404,
  ],
  ['no file is named', 'connection', new Error('Loading module failed'), 404],
  ['there is no error at all', 'connection', undefined, 404],
])('when %s, a failed load is told as %s', async (_, kind, cause, answer) => {
  const ask = jest.fn<ReturnType<AskHost>, Parameters<AskHost>>(async () => {
    if (answer === 'throws') throw new Error('asking failed');
    return answer;
  });
  expect(await loadFailureKind(cause, ask)).toBe(kind);
  const asked = ask.mock.calls.map(([url]) => url);
  // Allows at most one question, and only about the app's own file; rows decided without asking
  // compare two empty lists.
  expect(asked).toEqual(asked.length ? [chunk] : []);
});
