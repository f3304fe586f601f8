import { toReadFields } from './deviceValues';
import { parentOf } from './paths';
import type { CloudDocument, DocumentSnapshot } from './port';
import type { StoredFields } from './storageEngine';

/** One version of a document; replaced, never changed, so an unchanged document is the same object. */
export type Doc = {
  readonly id: string;
  readonly path: string;
  readonly stored: StoredFields;
  view?: CloudDocument;
};

/** Built once per version of a document and shared by every report of it. */
export function viewOf(doc: Doc): CloudDocument {
  doc.view ??= { id: doc.id, data: toReadFields(doc.stored) };
  return doc.view;
}

export const snapshotOf = (path: string, doc: Doc | undefined): DocumentSnapshot =>
  doc ? viewOf(doc) : { id: parentOf(path).id, data: undefined };

export type DocumentMirror = ReturnType<typeof createDocumentMirror>;

/** The device backend's documents in memory, by path and by collection, for queries and listeners. */
export function createDocumentMirror() {
  const docs = new Map<string, Doc>();
  const collections = new Map<string, Map<string, Doc>>();

  return {
    get: (path: string): Doc | undefined => docs.get(path),
    stored: (path: string): StoredFields | undefined => docs.get(path)?.stored,
    paths: (): string[] => [...docs.keys()],
    members: (collection: string): ReadonlyMap<string, Doc> | undefined =>
      collections.get(collection),
    /** Puts the document at `path`, already checked, and returns it; `undefined` removes it. */
    put(path: string, stored: StoredFields | undefined): Doc | undefined {
      const { collection, id } = parentOf(path);
      let members = collections.get(collection);
      if (stored) {
        const doc: Doc = { id, path, stored };
        docs.set(path, doc);
        if (!members) collections.set(collection, (members = new Map()));
        members.set(id, doc);
        return doc;
      }
      docs.delete(path);
      members?.delete(id);
      return undefined;
    },
  };
}
