const DOCUMENT_PATH = /^[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/;
const COLLECTION_PATH = /^[^/]+(\/[^/]+\/[^/]+)*$/;
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;

export function checkPath(path: string, kind: 'document' | 'collection'): string {
  const pattern = kind === 'document' ? DOCUMENT_PATH : COLLECTION_PATH;
  if (typeof path !== 'string' || !pattern.test(path) || DOT_SEGMENT.test(path)) {
    throw new Error(`Invalid ${kind} path: ${String(path)}`);
  }
  return path;
}

/** For a path already checked by checkPath. */
export function parentOf(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
}
