/*
 * Gets one picture from the system gallery or the camera. pickImage hands on the file as the
 * picker gives it, while pickPhoto runs it through the manipulator, which narrows it if needed and
 * saves a new JPEG. Cancelling and refusing the camera both come back as null, so callers cannot
 * tell them apart.
 */
import { pickedName, type ImagePicker, type PhotoRequest } from './image_picker_port';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');

// Loaded on first use, so nothing that only imports this port loads the native modules.
let loaded: PickerModule | null = null;
function native(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-image-picker') as PickerModule;
  return loaded;
}

let manipulatorLoaded: ManipulatorModule | null = null;
function manipulator(): ManipulatorModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  manipulatorLoaded ??= require('expo-image-manipulator') as ManipulatorModule;
  return manipulatorLoaded;
}

async function pickPhoto(request: PhotoRequest) {
  const picker = native();
  const options = {
    mediaTypes: ['images'] as ('images' | 'videos' | 'livePhotos')[],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  };
  let result;
  if (request.source === 'camera') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await picker.launchCameraAsync({
      ...options,
      cameraType: request.preferFrontCamera ? picker.CameraType.front : picker.CameraType.back,
    });
  } else {
    result = await picker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? null : result.assets[0];
  if (!asset?.uri) return null;
  const { ImageManipulator, SaveFormat } = manipulator();
  const context = ImageManipulator.manipulate(asset.uri);
  // With only a width given, the height follows in proportion: for a maxWidth of 1000, a 4000 by
  // 3000 photo becomes 1000 by 750, and one 800 wide is left alone rather than enlarged.
  if (asset.width > request.maxWidth) context.resize({ width: request.maxWidth });
  const image = await context.renderAsync();
  // The manipulator takes compression as 0 to 1, so a quality of 85 is passed as 0.85.
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality / 100 });
  // The name comes from the saved JPEG's path, not from the picked file, whose extension may
  // belong to another format.
  return { path: saved.uri, name: pickedName(saved.uri, null) };
}

/** The system photo picker and camera; Android's own picker needs no storage permission. */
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
  pickPhoto,
};
