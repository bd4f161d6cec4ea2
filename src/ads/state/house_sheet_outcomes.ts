// What becomes of a house sheet once its picture is measured, and once its close timer fires:
// decided from what the store knows at that moment; the store carries it out.

/** The facts when the picture's measure comes back. */
export interface HouseSheetOpeningFacts {
  /** The picture arrived in time and is big enough to see and tap at the sheet's size. */
  readonly pictureUsable: boolean;
  /** The home screen is still there. */
  readonly live: boolean;
  /** Nothing is over the home screen and the app is in front. */
  readonly homeInFront: boolean;
}

/** `open`: the sheet goes up; `giveUp`: no sheet, and the error log says why; `nothing`: no sheet, nobody to tell. */
export type HouseSheetOpening = 'open' | 'giveUp' | 'nothing';

export function houseSheetOpening({ pictureUsable, live, homeInFront }: HouseSheetOpeningFacts): HouseSheetOpening {
  if (!pictureUsable) return 'giveUp';
  if (!live) return 'nothing';
  // A late picture opens nothing over another screen, a dialog, or an app the user has left.
  return homeInFront ? 'open' : 'giveUp';
}

/** Whether the sheet closes when the timer started by a tap on its picture fires. */
export function houseSheetClosing(live: boolean): 'close' | 'stay' {
  return live ? 'close' : 'stay';
}
