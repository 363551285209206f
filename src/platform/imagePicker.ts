import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

// The camera, the photo library and the document picker behind one small interface.
// Each pick resolves to a local file URI, or null when the user backs out.

export type CropOptions = {
  aspect: [number, number];
  quality: number;
};

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.status === 'granted';
}

export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.status === 'granted';
}

const firstImage = (result: ImagePicker.ImagePickerResult) =>
  result.canceled ? null : (result.assets?.[0]?.uri ?? null);

export async function takePhoto({ aspect, quality }: CropOptions): Promise<string | null> {
  return firstImage(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect,
      quality,
    }),
  );
}

export async function pickPhoto({ aspect, quality }: CropOptions): Promise<string | null> {
  return firstImage(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect,
      quality,
    }),
  );
}

// The picker copies the file into the app's cache, so the URI stays readable for upload.
export async function pickImageFile(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'image/*',
    copyToCacheDirectory: true,
  });
  return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
}

/** One still photo from the camera, as shot: no editing or cropping step. */
export async function takeStillPhoto(quality: number): Promise<string | null> {
  return firstImage(
    await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality }),
  );
}

// A library pick of several still photos; in a browser it is the app's own file chooser.
export { pickStillPhotos, type StillPhotoPick } from './stillPhotos';
