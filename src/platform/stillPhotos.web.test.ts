/*
 * Tests the browser's photo chooser without a real dialog: the click on the file input is mocked
 * to put files on it and fire the event that settles the pick. The mock has to be set before the
 * pick starts, because the click happens inside that call. Object URLs are replaced by readable
 * ones that carry the file name, so the kept photos and their order can be compared.
 */
import { pickStillPhotos } from './stillPhotos.web';

// The browser's chooser, played: the next click on a file input hands it these files (or
// cancels it), as the person choosing would.
function chooserGives(files: File[] | 'cancel') {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    expect(this).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // Defined on the instance because the DOM setter takes a FileList and would refuse a plain
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

const file = (name: string, type: string) => new File(['x'], name, { type });

beforeAll(() => {
  let made = 0;
  URL.createObjectURL = jest.fn((picked: Blob) => `blob:${(picked as File).name}#${(made += 1)}`);
});
afterEach(() => jest.restoreAllMocks());

describe('the browser pick of still photos', () => {
  it.each([
    [
      'a text file among three photos',
      [
        file('front.png', 'image/png'),
        file('notes.txt', 'text/plain'),
        file('corner.jpg', 'image/jpeg'),
        file('edge.webp', 'image/webp'),
      ],
      4,
      ['front.png', 'corner.jpg', 'edge.webp'],
      1,
    ],
    [
      'an untyped photo known by its name, and an untyped file that is not one',
      [file('card.HEIC', ''), file('scan.pdf', '')],
      4,
      ['card.HEIC'],
      1,
    ],
    ['only a video', [file('clip.mp4', 'video/mp4')], 4, [], 1],
    [
      'more photos than the side has room for',
      [file('a.png', 'image/png'), file('b.png', 'image/png'), file('c.png', 'image/png')],
      2,
      ['a.png', 'b.png'],
      0,
    ],
  ])('keeps the photos of %s', async (_case, files, limit, kept, notPhotos) => {
    chooserGives(files);
    const pick = await pickStillPhotos(limit, 0.85);
    expect(pick.notPhotos).toBe(notPhotos);
    // Strips the scheme and the counter, so `blob:front.png#1` compares as `front.png`.
    expect(pick.uris.map((uri) => uri.replace(/^blob:|#\d+$/g, ''))).toEqual(kept);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing for a cancelled chooser, and opens none for a full side', async () => {
    chooserGives('cancel');
    expect(await pickStillPhotos(3, 0.85)).toEqual({ uris: [], notPhotos: 0 });
    const click = jest.spyOn(HTMLInputElement.prototype, 'click');
    // Spying on a method already spied on returns the same mock, so the cancelled chooser's click
    // has to be cleared before checking that none follows.
    click.mockClear();
    expect(await pickStillPhotos(0, 0.85)).toEqual({ uris: [], notPhotos: 0 });
    expect(click).not.toHaveBeenCalled();
  });
});
