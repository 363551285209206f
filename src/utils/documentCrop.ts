// Maps the on-screen document frame onto the photo the camera took. The preview fills the
// window and shows the photo scaled to cover it, centred, so one dimension of the photo is
// cut off equally on both sides; the crop has to add that hidden strip back.

export type Size = { width: number; height: number };

export type FrameRect = { x: number; y: number; width: number; height: number };

export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The photo pixels that the frame covered, clamped inside the photo on all four sides, or
 * null when nothing of the frame lies on the photo (a cropper would refuse an empty rectangle).
 */
export function mapFrameToPhotoCrop(window: Size, frame: FrameRect, photo: Size): CropRect | null {
  const { width: W, height: H } = window;
  const { width: pw, height: ph } = photo;
  if (!(W > 0 && H > 0 && pw > 0 && ph > 0)) return null;

  const ratio = pw / ph;
  let scale: number;
  let dx = 0;
  let dy = 0;
  if (ratio > W / H) {
    scale = ph / H;
    dx = (H * ratio - W) / 2;
  } else {
    scale = pw / W;
    dy = (W / ratio - H) / 2;
  }

  // Rounded first, so the clamp works on the pixels the cropper will see; Math.round takes
  // halves upward.
  const left = Math.round((frame.x + dx) * scale);
  const top = Math.round((frame.y + dy) * scale);
  const right = left + Math.round(frame.width * scale);
  const bottom = top + Math.round(frame.height * scale);

  const originX = Math.min(Math.max(left, 0), pw);
  const originY = Math.min(Math.max(top, 0), ph);
  const width = Math.min(right, pw) - originX;
  const height = Math.min(bottom, ph) - originY;
  if (width <= 0 || height <= 0) return null;
  return { originX, originY, width, height };
}
