import { getDocumentAsync } from 'expo-document-picker';

import { DocumentPicker, type PickedFile } from './documentPicker.shared';

export { DocumentPicker, type PickedFile } from './documentPicker.shared';

/** The browser's file chooser; its `File` goes to the upload as it is. */
export class PlatformDocumentPicker extends DocumentPicker {
  async pickOne(): Promise<PickedFile | undefined> {
    // Without base64 the picker hands the File over unread.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset?.file === undefined) return undefined;
    // A browser tells no path: the file's name stands for it.
    return { path: asset.name, name: asset.name, content: asset.file };
  }
}
