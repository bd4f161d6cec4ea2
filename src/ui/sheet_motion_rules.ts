// What the house sheet's motion does, on every platform: timings, when a drag counts, where a
// released drag leaves the sheet, and the states a test or a screen can see.
import type { ViewProps } from 'react-native';

/** In over 250 ms, out (or back) over 200 ms. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release past half the sheet's height, or faster than 700 px/s downwards, closes it. */
const SHEET_CLOSE_SHARE = 0.5;
const SHEET_FLING_PX_PER_MS = 0.7;
/** A drag counts once it has moved this far, more down than sideways; taps stay taps. */
const DRAG_SLOP = 8;

/** Where a downward drag released at `dy` with speed `vy` (px/ms) leaves the sheet. */
export function dragOutcome(dy: number, vy: number, sheetHeight: number): 'close' | 'stay' {
  return dy > sheetHeight * SHEET_CLOSE_SHARE || (dy > 0 && vy > SHEET_FLING_PX_PER_MS) ? 'close' : 'stay';
}

/** Whether a move of (dx, dy) from the press is a downward drag of the sheet. */
export const isSheetDrag = (dx: number, dy: number): boolean => dy > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInCubic = (t: number): number => t ** 3;

/** `resting` once a slide or a spring-back has ended; `closed` once slid out after a drag. */
export type SheetMotionState = 'entering' | 'resting' | 'dragging' | 'returning' | 'leaving' | 'closed';

/** Slides the sheet to `to` over `ms`, then calls `done`; a new slide replaces one under way. */
export type AnimateTo = (to: number, ms: number, easing: (t: number) => number, done: () => void) => void;

/** What the motion reads at the time it acts, not as of the render that made it. */
export interface SheetMotionLatest {
  readonly current: { sheetHeight: number; hiddenOffset: number; onDismissed: () => void };
}

/** The slide in, at the sheet's first showing. */
export function enterSheet(animateTo: AnimateTo, setState: (state: SheetMotionState) => void): void {
  animateTo(0, SHEET_ENTER_MS, easeOutCubic, () => setState('resting'));
}

/** A released drag: out and closed (then `onDismissed`) when far or fast enough, else back to its place. */
export function settleSheet(
  dy: number,
  vy: number,
  latest: SheetMotionLatest,
  animateTo: AnimateTo,
  setState: (state: SheetMotionState) => void,
): void {
  if (dragOutcome(dy, vy, latest.current.sheetHeight) === 'close') {
    setState('leaving');
    animateTo(latest.current.hiddenOffset, SHEET_EXIT_MS, easeInCubic, () => {
      setState('closed');
      latest.current.onDismissed();
    });
  } else {
    setState('returning');
    animateTo(0, SHEET_EXIT_MS, easeOutCubic, () => setState('resting'));
  }
}

/** The sheet's own view props beyond the motion's: its size, colours, role and test id. */
export type SheetViewProps = Omit<ViewProps, 'style'> & { style?: ViewProps['style'] };
