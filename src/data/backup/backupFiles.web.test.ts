/**
 * @jest-environment ./src/test/browserEnvironment.js
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { pickBackupText, saveFiles } from './backupFiles.web';

// The app's URL polyfill needs these, which this test environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Looked up anew on each call, because every pick adds its own input to the page and takes it away
 * when it ends.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

/** A chosen file as the input hands it over. */
const fileOf = (text: string) => ({ name: 'backup.json', text: () => Promise.resolve(text) });

/**
 * The `files` of an input cannot be filled from script with a plain object, so an own property
 * shadows the built-in one. It must be set before the event, whose handler reads `files[0]` at
 * once.
 */
function choose(file: ReturnType<typeof fileOf>) {
  Object.defineProperty(input(), 'files', { value: [file] });
  input().dispatchEvent(new Event('change'));
}

describe('picking a backup in the browser', () => {
  it('reads the chosen file and takes the input away again', async () => {
    // Not awaited yet: the input is added before the call returns, and the promise waits for the
    // events sent below.
    const picked = pickBackupText();
    expect(input().accept).toBe('.json,application/json');
    choose(fileOf('{"format":"x"}'));
    await expect(picked).resolves.toBe('{"format":"x"}');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('fails when the chosen file cannot be read', async () => {
    const picked = pickBackupText();
    choose({ name: 'backup.json', text: () => Promise.reject(new Error('gone')) });
    await expect(picked).rejects.toThrow('gone');
  });

  it('ends without a text when the chooser is cancelled', async () => {
    const picked = pickBackupText();
    input().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('ends without a text when the window gets its focus back and no file came', async () => {
    // Must come before the focus event, or the grace period would start on a real timer that the
    // jump below cannot reach.
    jest.useFakeTimers();
    const picked = pickBackupText();
    window.dispatchEvent(new Event('focus'));
    // The full grace period of 1500 ms; a shorter jump would leave the promise pending.
    jest.advanceTimersByTime(1500);
    await expect(picked).resolves.toBeUndefined();
    // The download test below really waits 300 ms between its two files and would hang on fake
    // timers.
    jest.useRealTimers();
  });
});

it('downloads every file under its name', async () => {
  const downloads: { name: string; type: string }[] = [];
  const blobs = new Map<string, Blob>();
  // Numbers the addresses by the blobs kept so far, `blob:0` then `blob:1`, so a click can find
  // its blob again.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:${blobs.size}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = () => {};
  // A `function`, not an arrow, since `this` has to be the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, type: blobs.get(this.getAttribute('href')!)!.type });
  });

  await saveFiles([
    { name: 'a.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: 'x' },
    { name: 'b.json', mimeType: 'application/json', uti: 'public.json', text: '{}' },
  ]);
  expect(downloads).toEqual([
    { name: 'a.csv', type: 'text/csv;charset=utf-8' },
    { name: 'b.json', type: 'application/json;charset=utf-8' },
  ]);
  expect(document.querySelector('a')).toBeNull();
});
