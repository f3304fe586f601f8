import { readStoredFields, sharedTexts, storedEqual, storedOfRead } from './deviceValues';
import { fieldsOf, fitsFieldsDocument, newFieldsDocument } from './fieldsDocument';
import { parentOf } from './paths';
import type { CloudDocument, DocumentSnapshot } from './port';
import type { StoredFields } from './storageEngine';

/**
 * One version of a document as the port hands it out, most of them holding their fields as their
 * own (`fieldsDocument.ts`); replaced, never changed, so an unchanged document is the same object
 * in every report.
 */
export type Doc = CloudDocument;

export const snapshotOf = (path: string, doc: Doc | undefined): DocumentSnapshot =>
  doc ?? { id: parentOf(path).id, data: undefined };

// V8 keeps a slice of 13 characters or more as a view of the whole text: an id cut from its path
// would keep the path alive.
const SLICED_FROM_LENGTH = 13;
const ownText = (text: string): string =>
  text.length < SLICED_FROM_LENGTH ? text : (JSON.parse(JSON.stringify(text)) as string);

export type DocumentMirror = ReturnType<typeof createDocumentMirror>;

/**
 * The device backend's documents in memory, by collection, for queries and listeners. Each is
 * held once, in the form the port hands out; the stored form is derived again where a write
 * needs it, and kept only where the read form does not give it back exactly.
 */
export function createDocumentMirror() {
  const collections = new Map<string, Map<string, Doc>>();
  // Stored forms: of documents whose read form differs, and those a write or transaction asked for
  // (the same object while the document is unchanged, as a transaction's check needs).
  const storedForms = new WeakMap<Doc, StoredFields>();
  const share = sharedTexts();

  const get = (path: string): Doc | undefined => {
    const { collection, id } = parentOf(path);
    return collections.get(collection)?.get(id);
  };

  return {
    get,
    stored(path: string): StoredFields | undefined {
      const doc = get(path);
      if (!doc) return undefined;
      let stored = storedForms.get(doc);
      if (!stored) storedForms.set(doc, (stored = storedOfRead(fieldsOf(doc))));
      return stored;
    },
    /** Whether `stored` is what the mirror holds at `path`; derives nothing to keep. */
    holds(path: string, stored: StoredFields | undefined): boolean {
      const doc = get(path);
      if (!doc || !stored) return doc === undefined && stored === undefined;
      return storedEqual(storedForms.get(doc) ?? storedOfRead(fieldsOf(doc)), stored);
    },
    paths(): string[] {
      const paths: string[] = [];
      collections.forEach((members, collection) =>
        members.forEach((_, id) => paths.push(`${collection}/${id}`)),
      );
      return paths;
    },
    members: (collection: string): ReadonlyMap<string, Doc> | undefined =>
      collections.get(collection),
    /** Puts the document at `path`, already checked, and returns it; `undefined` removes it. */
    put(path: string, stored: StoredFields | undefined): Doc | undefined {
      const { collection, id } = parentOf(path);
      let members = collections.get(collection);
      if (!stored) {
        members?.delete(id);
        if (members?.size === 0) collections.delete(collection);
        return undefined;
      }
      if (!members) collections.set(collection, (members = new Map()));
      const ownId = members.get(id)?.id ?? ownText(id);
      const fieldsDoc = fitsFieldsDocument(stored) ? newFieldsDocument(ownId) : undefined;
      const { data, exact } = readStoredFields(stored, share, fieldsDoc);
      const doc: Doc = fieldsDoc ?? { id: ownId, data };
      if (!exact) storedForms.set(doc, stored);
      members.set(ownId, doc);
      return doc;
    },
  };
}
