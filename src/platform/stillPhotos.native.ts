/*
 * Opens the device's image library and resolves to the chosen photos' addresses with a count of
 * the files dropped for not being photos.
 */
import * as ImagePicker from 'expo-image-picker';

import { isPhotoFile, NOTHING_PICKED, type PickStillPhotos } from './stillPhotos.types';

export * from './stillPhotos.types';

export const pickStillPhotos: PickStillPhotos = async (limit, quality) => {
  if (limit <= 0) return NOTHING_PICKED;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    allowsEditing: false,
    quality,
  });
  if (result.canceled) return NOTHING_PICKED;
  const chosen = (result.assets ?? []).filter((asset) => asset && asset.uri);
  const photos = chosen.filter(isPhotoFile);
  // The count ignores the cut to `limit`: four photos and a video with limit 3 give three
  // addresses and notPhotos 1.
  return {
    uris: photos.map((asset) => asset.uri).slice(0, limit),
    notPhotos: chosen.length - photos.length,
  };
};
