import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { rememberPickedFile } from '../../api/localFile';

// The avatar's two sources. Each resolves with the local path of the chosen picture, or
// null when the customer backs out (or refuses the camera).

function pathOf(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0]!;
  if (Platform.OS === 'web' && asset.file) {
    // The browser's picture is a blob; the upload sends it under its own name.
    rememberPickedFile(asset.uri, asset.file, asset.fileName ?? asset.file.name ?? 'avatar.jpg');
  }
  return asset.uri;
}

/** A picture from the rear camera. */
export async function takeAvatarPhoto(): Promise<string | null> {
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  return pathOf(await ImagePicker.launchCameraAsync({ cameraType: ImagePicker.CameraType.back, mediaTypes: ['images'] }));
}

/** One picture from the photo album, images only. */
export async function pickAvatarFromAlbum(): Promise<string | null> {
  return pathOf(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, selectionLimit: 1 }),
  );
}
