// How big the house sheet is in a window: on a phone the standard full-width bottom sheet; on a
// wider window (a tablet or an unfolded foldable, which Android 16 turns whatever the app asks) a
// sheet of its picture's shape, so it does not stretch across a landscape screen around a narrow picture.

export interface Size {
  width: number;
  height: number;
}

/** The sheet is at most this share of the window's height. */
export const HOUSE_SHEET_HEIGHT_SHARE = 9 / 16;
/** Where Android's compact window width ends (its window size classes): below it, a phone. */
export const WIDE_WINDOW_WIDTH = 600;
/** Room kept on each side of the sheet on a wide window. */
export const HOUSE_SHEET_SIDE_MARGIN = 24;

/** The sheet's size in a window of `window` for a picture of `picture`'s shape. */
export function houseSheetSize(window: Size, picture: Size): Size {
  const height = window.height * HOUSE_SHEET_HEIGHT_SHARE;
  if (window.width < WIDE_WINDOW_WIDTH) return { width: window.width, height };
  const roomWidth = Math.max(0, window.width - 2 * HOUSE_SHEET_SIDE_MARGIN);
  const scale = Math.min(roomWidth / picture.width, height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
