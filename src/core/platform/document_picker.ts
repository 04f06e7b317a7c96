import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { extensionOf, type DocumentPicker } from './document_picker_port';
import { uploadFileType } from './upload_file_port';

/**
 * Android: the system's document picker, which copies the file into the
 * app's cache so that it has a path. The picker filters by content type, so
 * the extension of the picked name is checked again by the caller.
 */
export const documentPicker: DocumentPicker = {
  async pickOne(extensions) {
    const types = [...new Set(extensions.map((e) => uploadFileType(`f.${e}`)))];
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: types,
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? null : (result.assets[0] ?? null);
    if (asset == null) return null;
    const path = asset.uri === '' ? null : asset.uri;
    return { name: asset.name, path, extension: extensionOf(asset.name) };
  },
  async fileLength(path) {
    const size = new File(path).size;
    if (size == null) throw new Error('The file cannot be read.');
    return size;
  },
};
