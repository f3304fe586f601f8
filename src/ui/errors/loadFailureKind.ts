/** Why a lazily loaded file could not be had: no connection, or the host no longer has it. */
export type LoadFailureKind = 'connection' | 'newVersion';

/** What the host answers for a file: its status, or `undefined` when it could not be asked. */
export type AskHost = (url: string) => Promise<number | undefined>;

const ASK_HOST_TIMEOUT_MS = 5000;

// Expo's loader names the file it could not load on its error.
function failedFileUrl(cause: unknown): string | undefined {
  const request = (cause as { request?: unknown } | null)?.request;
  return typeof request === 'string' ? request : undefined;
}

function sameOrigin(url: string): boolean {
  const origin = globalThis.location?.origin;
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Asks the host itself, past every cache, while the browser is online. */
const askHost: AskHost = async (url) => {
  if (globalThis.navigator?.onLine === false) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ASK_HOST_TIMEOUT_MS);
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return answer.status;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
};

/**
 * A file of the app that the host, reached, answers as missing belongs to a version that is no
 * longer deployed: trying again cannot help, a reload takes the new version. Anything else, and a
 * load whose file is unknown (a phone's app carries its files), is told as a connection problem.
 */
export async function loadFailureKind(
  cause: unknown,
  ask: AskHost = askHost,
): Promise<LoadFailureKind> {
  const url = failedFileUrl(cause);
  if (!url || !sameOrigin(url)) return 'connection';
  const status = await ask(url).catch(() => undefined);
  return status === 404 || status === 410 ? 'newVersion' : 'connection';
}
