import type { OutgoingFile } from './outgoingFile';

// Browsers may drop a second download started in the same task as the first.
const DOWNLOAD_GAP_MS = 300;
// A file chooser closed without a choice fires "cancel" in current browsers; older ones only
// give the window its focus back, so that too ends the wait once no file has arrived.
const FOCUS_GRACE_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Downloads each file. */
export async function saveFiles(files: readonly OutgoingFile[]): Promise<void> {
  for (const [index, { name, mimeType, text }] of files.entries()) {
    if (index > 0) await wait(DOWNLOAD_GAP_MS);
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it started; a minute covers slow machines.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The text of a file the user picks, or undefined when they cancel. */
export function pickBackupText(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'backup-file-input');
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!file) resolve(undefined);
      else
        Promise.resolve()
          .then(() => file.text())
          .then(resolve, reject);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), FOCUS_GRACE_MS);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
