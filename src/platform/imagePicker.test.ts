/*
 * Checks the picker adapter against mocked Expo modules, so no camera, library or file dialog
 * opens. Each test sets the answer a launcher will give, calls the adapter, then compares both the
 * value returned and the options the launcher received. Cancelled picks are covered beside
 * successful ones, because they carry null instead of an asset list.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  pickImageFile,
  pickPhoto,
  requestCameraPermission,
  pickStillPhotos,
  requestLibraryPermission,
  takePhoto,
  takeStillPhoto,
} from './imagePicker';

// Jest lifts these mocks above the imports, so the adapter receives the fakes although it is
// imported earlier in the text.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const images = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const crop = { aspect: [4, 3] as [number, number], quality: 0.5 };
/**
 * The second asset is there to show that single picks return the first URI and ignore the rest.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri }, { uri: 'second' }] });

describe('image picker adapter', () => {
  // Only granted counts as permission; undetermined, where the user has not decided, is treated
  // like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('treats a %s answer as %s', async (status, granted) => {
    images.requestCameraPermissionsAsync.mockResolvedValue({ status } as never);
    images.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status } as never);
    expect(await requestCameraPermission()).toBe(granted);
    expect(await requestLibraryPermission()).toBe(granted);
  });

  // Camera and library share one set of expectations, so the table pairs each adapter function
  // with the launcher it has to call.
  it.each([
    ['the camera', takePhoto, images.launchCameraAsync],
    ['the library', pickPhoto, images.launchImageLibraryAsync],
  ] as const)('opens %s for images with the crop editor', async (_, pick, launch) => {
    launch.mockResolvedValue(picked('file:///a.jpg') as never);
    expect(await pick(crop)).toBe('file:///a.jpg');
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.5,
    });
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pick(crop)).toBeNull();
  });

  // The copy into the cache is part of the contract: without that option the returned URI might
  // not stay readable until the upload.
  it('asks the document picker for images only, copied into the cache', async () => {
    documents.getDocumentAsync.mockResolvedValue(picked('file:///cache/x.png') as never);
    expect(await pickImageFile()).toBe('file:///cache/x.png');
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({
      type: 'image/*',
      copyToCacheDirectory: true,
    });
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickImageFile()).toBeNull();
  });

  it('takes a still photo without the editing step', async () => {
    images.launchCameraAsync.mockResolvedValue(picked('file:///shot.jpg') as never);
    expect(await takeStillPhoto(0.85)).toBe('file:///shot.jpg');
    // No aspect is passed, since it would only matter to the editor that is switched off here.
    expect(images.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.85,
    });
  });

  it('picks several library images up to the limit, in order, dropping empty ones', async () => {
    // Empty URIs are dropped before the limit applies: of four assets with a limit of 2, the blank
    // one goes, the next two are kept and x is cut. Cutting first would leave just 1.jpg. Neither
    // the blank nor the surplus asset counts as a non-photo.
    const assets = [{ uri: 'file:///1.jpg' }, { uri: '' }, { uri: 'file:///2.jpg' }, { uri: 'x' }];
    images.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets } as never);
    expect(await pickStillPhotos(2, 0.85)).toEqual({
      uris: ['file:///1.jpg', 'file:///2.jpg'],
      notPhotos: 0,
    });
    expect(images.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 2,
      allowsEditing: false,
      quality: 0.85,
    });
    images.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickStillPhotos(2, 0.85)).toEqual({ uris: [], notPhotos: 0 });
    // Forgets the launches made above, so the last check covers only the call with a limit of 0,
    // which must return empty without opening the library.
    images.launchImageLibraryAsync.mockClear();
    expect(await pickStillPhotos(0, 0.85)).toEqual({ uris: [], notPhotos: 0 });
    expect(images.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('leaves out and counts picked files that say they are not photos', async () => {
    // The text file has no type and is recognised by its MIME type alone. The HEIC file states
    // neither and is kept, so only files that declare themselves something else are left out,
    // giving a count of 2.
    const assets = [
      { uri: 'file:///1.jpg', type: 'image', mimeType: 'image/jpeg' },
      { uri: 'file:///clip.mp4', type: 'video', mimeType: 'video/mp4' },
      { uri: 'file:///notes.txt', mimeType: 'text/plain' },
      { uri: 'file:///2.heic' },
    ];
    images.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets } as never);
    expect(await pickStillPhotos(4, 0.85)).toEqual({
      uris: ['file:///1.jpg', 'file:///2.heic'],
      notPhotos: 2,
    });
  });
});
