/*
 * Checks the mapping from an on-screen frame to photo pixels in three groups: photos of various
 * shapes, frames that reach over an edge, and input that leaves nothing to crop. The expected
 * numbers are whole pixels, because the mapping rounds before it clamps. All groups use the same
 * window, except for the row that tests a window without size.
 */
import { mapFrameToPhotoCrop, type FrameRect, type Size } from './documentCrop';

const WINDOW: Size = { width: 393, height: 852 };
/**
 * Centred in the window: (393 - 327) / 2 = 33 and (852 - 200) / 2 = 326.
 */
const CENTRED_FRAME: FrameRect = { x: 33, y: 326, width: 327, height: 200 };

describe('mapFrameToPhotoCrop', () => {
  describe('cover-scaled preview onto photos of other aspect ratios', () => {
    // The 3:4 row: the photo is wider than the window, so the scale is 1000 / 852 = 1.174 and (852
    // * 0.75 - 393) / 2 = 123 points are hidden on each side. The left edge is (33 + 123) * 1.174,
    // about 183, and the width 327 * 1.174, about 384.
    it.each`
      case                                 | photo                            | expected
      ${'wider than the window (3:4)'}     | ${{ width: 750, height: 1000 }}  | ${{ originX: 183, originY: 383, width: 384, height: 235 }}
      ${'narrower than the window (9:20)'} | ${{ width: 450, height: 1000 }}  | ${{ originX: 38, originY: 385, width: 374, height: 229 }}
      ${'same shape as the window, 2x'}    | ${{ width: 786, height: 1704 }}  | ${{ originX: 66, originY: 652, width: 654, height: 400 }}
      ${'landscape photo (4:3)'}           | ${{ width: 4000, height: 3000 }} | ${{ originX: 1424, originY: 1148, width: 1151, height: 704 }}
      ${'square photo'}                    | ${{ width: 1000, height: 1000 }} | ${{ originX: 308, originY: 383, width: 384, height: 235 }}
    `('$case', ({ photo, expected }) => {
      expect(mapFrameToPhotoCrop(WINDOW, CENTRED_FRAME, photo)).toEqual(expected);
    });
  });

  describe('frames at the edges stay inside the photo', () => {
    const photo: Size = { width: 786, height: 1704 }; // the window at scale 2, no hidden strip
    // A cut frame loses its outer part and is not shifted inward: x = -10 gives left -20 and right
    // 180, so the crop starts at 0 and is 180 wide, not 200.
    it.each`
      case                           | frame                                         | expected
      ${'touching the top-left'}     | ${{ x: 0, y: 0, width: 100, height: 50 }}     | ${{ originX: 0, originY: 0, width: 200, height: 100 }}
      ${'past the left edge'}        | ${{ x: -10, y: 100, width: 100, height: 50 }} | ${{ originX: 0, originY: 200, width: 180, height: 100 }}
      ${'past the top edge'}         | ${{ x: 10, y: -20, width: 100, height: 50 }}  | ${{ originX: 20, originY: 0, width: 200, height: 60 }}
      ${'past the right edge'}       | ${{ x: 343, y: 100, width: 100, height: 50 }} | ${{ originX: 686, originY: 200, width: 100, height: 100 }}
      ${'past the bottom edge'}      | ${{ x: 10, y: 822, width: 100, height: 50 }}  | ${{ originX: 20, originY: 1644, width: 200, height: 60 }}
      ${'larger than the window'}    | ${{ x: -5, y: -5, width: 403, height: 862 }}  | ${{ originX: 0, originY: 0, width: 786, height: 1704 }}
      ${'touching the bottom-right'} | ${{ x: 293, y: 802, width: 100, height: 50 }} | ${{ originX: 586, originY: 1604, width: 200, height: 100 }}
    `('$case', ({ frame, expected }) => {
      const crop = mapFrameToPhotoCrop(WINDOW, frame, photo);
      expect(crop).toEqual(expected);
      expect(crop!.originX + crop!.width).toBeLessThanOrEqual(photo.width);
      expect(crop!.originY + crop!.height).toBeLessThanOrEqual(photo.height);
    });

    it('keeps a frame near the right edge inside a photo whose sides are hidden', () => {
      // 3:4 photo: 123 points of it are hidden beyond each side of the window.
      const crop = mapFrameToPhotoCrop(
        WINDOW,
        { x: 350, y: 100, width: 200, height: 50 },
        {
          width: 750,
          height: 1000,
        },
      );
      // Left is (350 + 123) * 1.174, about 555; adding the width of 235 gives 790, which is
      // clamped to 750 and leaves 195.
      expect(crop).toEqual({ originX: 555, originY: 117, width: 195, height: 59 });
    });
  });

  describe('nothing to crop', () => {
    // A frame at x = -200 ends at pixel -200, so its clamped width is negative; one at y = 900
    // clamps to height 0. The rows without a size stop at the first check, before any division.
    it.each`
      case                         | window                     | frame                                        | photo
      ${'frame left of the photo'} | ${WINDOW}                  | ${{ x: -200, y: 0, width: 100, height: 50 }} | ${{ width: 786, height: 1704 }}
      ${'frame below the photo'}   | ${WINDOW}                  | ${{ x: 0, y: 900, width: 100, height: 50 }}  | ${{ width: 786, height: 1704 }}
      ${'empty frame'}             | ${WINDOW}                  | ${{ x: 10, y: 10, width: 0, height: 0 }}     | ${{ width: 786, height: 1704 }}
      ${'photo without size'}      | ${WINDOW}                  | ${CENTRED_FRAME}                             | ${{ width: 0, height: 0 }}
      ${'window without size'}     | ${{ width: 0, height: 0 }} | ${CENTRED_FRAME}                             | ${{ width: 786, height: 1704 }}
    `('$case gives null', ({ window, frame, photo }) => {
      expect(mapFrameToPhotoCrop(window, frame, photo)).toBeNull();
    });
  });
});
