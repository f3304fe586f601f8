// A path segment names one document or collection: never empty, never . or ..
const isSegment = (segment: string) => segment.length > 0 && segment !== '.' && segment !== '..';

// A lone surrogate has no UTF-8 form and would reach the hosted database as another id.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * An id the app puts into a path: one segment, and not of the form the hosted database keeps for
 * itself (__name__).
 */
export const isDocumentId = (id: string): boolean =>
  !id.includes('/') && isSegment(id) && !/^__.*__$/.test(id) && !LONE_SURROGATE.test(id);

/** `path`, when it names a document (an even number of segments) or a collection (an odd one). */
export function checkPath(path: string, kind: 'document' | 'collection'): string {
  const segments = typeof path === 'string' ? path.split('/') : [];
  const even = segments.length % 2 === 0;
  if (segments.length === 0 || even !== (kind === 'document') || !segments.every(isSegment)) {
    throw new Error(`Invalid ${kind} path: ${String(path)}`);
  }
  return path;
}

/** For a path already checked by checkPath. */
export function parentOf(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
}
