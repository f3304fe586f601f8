import type { CloudDocument, DocumentData } from './port';

/**
 * A document of the device backend whose fields are its own, beside its id: `{ id, ...data }`.
 * Read as a record, it is its own record, so 100,000 entries are held once rather than as a
 * document, its data and a record. `data`, for the port's callers, is made on each read; the
 * backend itself reads fields with `fieldOf`.
 */
class FieldsDocument {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  get data(): DocumentData {
    return fieldsOf(this);
  }
}

/**
 * Whether fields of these names can be a document's own: `id` and `data` are the document's, and
 * `__proto__` cannot be set as a field.
 */
export const fitsFieldsDocument = (fields: object): boolean =>
  !Object.hasOwn(fields, 'id') &&
  !Object.hasOwn(fields, 'data') &&
  !Object.hasOwn(fields, '__proto__');

/** An empty document with `id`, whose fields the caller sets, each once, before handing it out. */
export const newFieldsDocument = (id: string): Record<string, unknown> & CloudDocument =>
  new FieldsDocument(id) as unknown as Record<string, unknown> & CloudDocument;

/** The fields of `doc`, a new object for a document that holds them as its own. */
export function fieldsOf(doc: CloudDocument): DocumentData {
  if (!(doc instanceof FieldsDocument)) return doc.data;
  const fields: Record<string, unknown> = {};
  const own = doc as unknown as DocumentData;
  for (const key of Object.keys(own)) if (key !== 'id') fields[key] = own[key];
  return fields;
}

/** Whether `doc` has `field` (its own, never an object's member), without making its data. */
export const hasField = (doc: CloudDocument, field: string): boolean =>
  doc instanceof FieldsDocument
    ? field !== 'id' && Object.hasOwn(doc, field)
    : Object.hasOwn(doc.data, field);

/** The value of `field` in `doc`, without making its data. */
export const fieldOf = (doc: CloudDocument, field: string): unknown => {
  if (!hasField(doc, field)) return undefined;
  return doc instanceof FieldsDocument ? (doc as unknown as DocumentData)[field] : doc.data[field];
};

/** `{ id, ...data }` of `doc`: the document itself where it holds its fields as its own. */
export const recordOf = (doc: CloudDocument): Record<string, unknown> =>
  doc instanceof FieldsDocument
    ? (doc as unknown as Record<string, unknown>)
    : { id: doc.id, ...doc.data };
