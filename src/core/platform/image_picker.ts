import { pickedName, type ImagePicker } from './image_picker_port';

type PickerModule = typeof import('expo-image-picker');

// Loaded on first use, so nothing that only imports this port loads the native module.
let loaded: PickerModule | null = null;
function native(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-image-picker') as PickerModule;
  return loaded;
}

/** The system photo picker; Android's own picker needs no storage permission. */
export const imagePicker: ImagePicker = {
  async pickImage() {
    const result = await native().launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? null : result.assets[0];
    if (!asset?.uri) return null;
    return { path: asset.uri, name: pickedName(asset.uri, asset.fileName) };
  },
};
