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

/**
 * Up to `limit` still images from the library, in the picker's order, without an editing step.
 * In a browser this is the file chooser (multiple, images only).
 */
export async function pickStillPhotos(limit: number, quality: number): Promise<string[]> {
  if (limit <= 0) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    allowsEditing: false,
    quality,
  });
  if (result.canceled) return [];
  return (result.assets ?? [])
    .map((asset) => asset?.uri ?? '')
    .filter((uri) => uri !== '')
    .slice(0, limit);
}
