// What the house sheet's motion does, on every platform: timings, when a drag counts, where a
// released drag leaves the sheet, and the states a test or a screen can see.
import type { ViewProps } from 'react-native';

/** In over 250 ms, out (or back) over 200 ms. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release past half the sheet's height, or faster than 700 px/s downwards, closes it. */
export const SHEET_CLOSE_SHARE = 0.5;
export const SHEET_FLING_PX_PER_MS = 0.7;
/** A drag counts once it has moved this far, more down than sideways; taps stay taps. */
export const DRAG_SLOP = 8;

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

/** The sheet's own view props beyond the motion's: its size, colours, role and test id. */
export type SheetViewProps = Omit<ViewProps, 'style'> & { style?: ViewProps['style'] };
