import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '@/log';
import { DocumentPicker, type PickedFile } from './documentPicker.shared';

export { DocumentPicker, type PickedFile } from './documentPicker.shared';

function uniqueFolderName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Where the copies lie: the picker's own folder in the cache, and ours for renamed copies.
const pickerFolder = () => new Directory(Paths.cache, 'DocumentPicker');
const attachmentsFolder = () => new Directory(Paths.cache, 'attachments');

function remove(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch (error) {
    log.warn('DocumentPicker', 'A copy of a picked file could not be deleted:', error);
  }
}

/**
 * The picker's cached copy has a generated name, and the multipart writer names a file part
 * after its path: so the copy moves into a folder of its own under the name the user saw.
 */
function underItsName(file: File, name: string): File {
  const wanted = name.replaceAll('/', '_').trim();
  if (wanted === '' || wanted === file.name) return file;
  try {
    const folder = new Directory(attachmentsFolder(), uniqueFolderName());
    folder.create({ intermediates: true });
    file.moveSync(new File(folder, wanted));
  } catch (error) {
    log.warn('DocumentPicker', 'The picked file keeps its generated name:', error);
  }
  return file;
}

/** expo-document-picker; the file goes to the upload as an expo-file-system `File`. */
export class PlatformDocumentPicker extends DocumentPicker {
  async pickOne(): Promise<PickedFile | undefined> {
    const result = await getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const file = underItsName(new File(asset.uri), asset.name);
    return { path: file.uri, name: asset.name, content: file };
  }

  override discard(file: PickedFile): void {
    const copy = file.content;
    // Only what the picker copied into the cache is the app's to delete.
    if (!(copy instanceof File) || !copy.uri.startsWith(Paths.cache.uri)) return;
    const folder = copy.parentDirectory;
    remove(copy);
    // A renamed copy has a folder of its own.
    if (folder.uri.startsWith(attachmentsFolder().uri)) remove(folder);
  }

  override discardAll(): void {
    remove(pickerFolder());
    remove(attachmentsFolder());
  }
}
