export type OutgoingFile = {
  name: string;
  mimeType: string;
  /** The file type on iOS. */
  uti: string;
  text: string;
};
