// A house picture too small or too thin to see or to tap counts as one that did not load.

export interface PictureSize {
  width: number;
  height: number;
}

/** Android's smallest touch target, in dp (the accessibility guidance's 48x48 dp). */
export const MIN_PICTURE_SIDE = 48;
/** The longest side may be at most this many times the shortest. */
export const MAX_PICTURE_ASPECT = 20;

/** Whether a picture drawn at `drawn` (dp) is one the user can see and tap. */
export function isUsablePicture(drawn: PictureSize | null): boolean {
  if (drawn === null) return false;
  const { width, height } = drawn;
  // NaN and infinities fail these too.
  if (!(width >= MIN_PICTURE_SIDE && height >= MIN_PICTURE_SIDE)) return false;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return false;
  return Math.max(width, height) <= MAX_PICTURE_ASPECT * Math.min(width, height);
}
