import { isPhotoFile, NOTHING_PICKED, type PickStillPhotos } from './stillPhotos.types';

export * from './stillPhotos.types';

// Some systems give no type for a photo file they do not know (HEIC on many): its name decides.
const PHOTO_NAME = /\.(png|jpe?g|webp|heic|heif)$/i;

const isPhotoOf = (file: File) =>
  file.type ? isPhotoFile({ mimeType: file.type }) : PHOTO_NAME.test(file.name);

// The image picker's own browser chooser rejects a whole pick when one file is not a picture,
// so the photos of that pick are lost with it. This chooser keeps them and counts the rest.
export const pickStillPhotos: PickStillPhotos = (limit) => {
  if (limit <= 0 || typeof document === 'undefined') return Promise.resolve(NOTHING_PICKED);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = true;
  input.style.display = 'none';
  input.setAttribute('data-testid', 'file-input');
  document.body.appendChild(input);

  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      input.remove();
      try {
        const files = Array.from(input.files ?? []);
        const photos = files.filter(isPhotoOf);
        resolve({
          uris: photos.slice(0, limit).map((file) => URL.createObjectURL(file)),
          notPhotos: files.length - photos.length,
        });
      } catch (failure) {
        reject(failure);
      }
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    input.click();
  });
};
