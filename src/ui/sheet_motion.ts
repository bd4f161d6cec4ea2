// The standard modal sheet's motion: it slides in, follows a downward drag, and on release
// closes when dragged far or fast enough, or goes back to its place. Frames are stepped by hand
// (requestAnimationFrame): Animated would add a large share to the preview's bundle for this alone.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

/** In over 250 ms, out (or back) over 200 ms. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release past half the sheet's height, or faster than 700 px/s downwards, closes it. */
export const SHEET_CLOSE_SHARE = 0.5;
export const SHEET_FLING_PX_PER_MS = 0.7;
/** A drag counts once it has moved this far, more down than sideways; taps stay taps. */
const DRAG_SLOP = 8;

/** Where a downward drag released at `dy` with speed `vy` (px/ms) leaves the sheet. */
export function dragOutcome(dy: number, vy: number, sheetHeight: number): 'close' | 'stay' {
  return dy > sheetHeight * SHEET_CLOSE_SHARE || (dy > 0 && vy > SHEET_FLING_PX_PER_MS) ? 'close' : 'stay';
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
const easeInCubic = (t: number): number => t ** 3;

type ResponderProps = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
  | 'onResponderTerminate'
>;

export interface SheetMotion {
  /** How far the sheet sits below its open place. */
  offset: number;
  /** Goes on the sheet's view. */
  responder: ResponderProps;
}

interface Point {
  y: number;
  x: number;
  t: number;
}

const pointOf = (e: GestureResponderEvent): Point => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
  t: e.nativeEvent.timestamp || Date.now(),
});

/**
 * `sheetHeight` decides how far is far enough; `hiddenOffset` is where the sheet is out of sight
 * (it starts there); `onDismissed` runs once it has slid out after a drag.
 */
export function useSheetMotion(sheetHeight: number, hiddenOffset: number, onDismissed: () => void): SheetMotion {
  const [offset, setOffset] = useState(hiddenOffset);
  const current = useRef(hiddenOffset);
  const frame = useRef<number | null>(null);
  const latest = useRef({ sheetHeight, hiddenOffset, onDismissed });
  latest.current = { sheetHeight, hiddenOffset, onDismissed };

  const stop = useCallback((): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  const place = useCallback((value: number): void => {
    current.current = value;
    setOffset(value);
  }, []);
  const animateTo = useCallback(
    (to: number, ms: number, ease: (t: number) => number, done?: () => void): void => {
      stop();
      const from = current.current;
      let start: number | null = null;
      const step = (now: number): void => {
        start ??= now;
        const t = Math.min(1, (now - start) / ms);
        place(from + (to - from) * ease(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          done?.();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [place, stop],
  );

  useEffect(() => {
    animateTo(0, SHEET_ENTER_MS, easeOutCubic);
    return stop;
  }, [animateTo, stop]);

  const responder = useMemo<ResponderProps>(() => {
    let down: Point | null = null;
    let last: Point | null = null;
    let speed = 0;
    const settle = (dy: number): void => {
      if (dragOutcome(dy, speed, latest.current.sheetHeight) === 'close') {
        animateTo(latest.current.hiddenOffset, SHEET_EXIT_MS, easeInCubic, () => latest.current.onDismissed());
      } else {
        animateTo(0, SHEET_EXIT_MS, easeOutCubic);
      }
      down = null;
    };
    return {
      // Only noted: taps still go to what is under the finger.
      onStartShouldSetResponderCapture: (e) => {
        down = pointOf(e);
        last = down;
        speed = 0;
        return false;
      },
      // Capture: a drag that starts on the image moves the sheet.
      onMoveShouldSetResponderCapture: (e) => {
        if (down === null) return false;
        const p = pointOf(e);
        const dy = p.y - down.y;
        return dy > DRAG_SLOP && Math.abs(dy) > Math.abs(p.x - down.x);
      },
      onResponderGrant: () => stop(),
      onResponderMove: (e) => {
        if (down === null || last === null) return;
        const p = pointOf(e);
        if (p.t > last.t) speed = (p.y - last.y) / (p.t - last.t);
        last = p;
        // The sheet stays under the finger, never above its open place.
        place(Math.max(0, p.y - down.y));
      },
      onResponderRelease: (e) => settle(down === null ? 0 : pointOf(e).y - down.y),
      onResponderTerminationRequest: () => false,
      onResponderTerminate: () => settle(0),
    };
  }, [animateTo, place, stop]);

  return { offset, responder };
}
