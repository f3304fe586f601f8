import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile } from './outgoingFile';

/** Hands each file to the system share sheet, one after the other. */
export async function saveFiles(files: readonly OutgoingFile[]): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  for (const { name, mimeType, uti, text } of files) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
  }
}

/** The text of a file the user picks, or undefined when they cancel. */
export async function pickBackupText(): Promise<string | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
  });
  if (result.canceled || !result.assets[0]) return undefined;
  return new File(result.assets[0].uri).text();
}
