// The house sheet's motion in the browser: it slides in, follows a downward drag, and on release
// closes when dragged far or fast enough, or goes back to its place. Frames are stepped by hand
// (requestAnimationFrame): Animated would add a large share to the preview's bundle for this alone.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { View, type GestureResponderEvent, type ViewProps } from 'react-native';
import {
  enterSheet,
  isSheetDrag,
  settleSheet,
  type AnimateTo,
  type SheetMotionState,
  type SheetViewProps,
} from './sheet_motion_rules';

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
  state: SheetMotionState;
  /** How far the sheet sits below its open place. */
  offset: number;
  sheetHeight: number;
  responder: ResponderProps;
  /** Whether the gesture under way (or just ended) moved the sheet. */
  dragged: { readonly current: boolean };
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
  const [state, setState] = useState<SheetMotionState>('entering');
  const current = useRef(hiddenOffset);
  const dragged = useRef(false);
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
  const animateTo = useCallback<AnimateTo>(
    (to, ms, ease, done) => {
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
          done();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [place, stop],
  );

  useEffect(() => {
    enterSheet(animateTo, setState);
    return stop;
  }, [animateTo, stop]);

  const responder = useMemo<ResponderProps>(() => {
    let down: Point | null = null;
    let last: Point | null = null;
    let speed = 0;
    const settle = (dy: number): void => {
      settleSheet(dy, speed, latest, animateTo, setState);
      down = null;
    };
    return {
      // Only noted: taps still go to what is under the finger.
      onStartShouldSetResponderCapture: (e) => {
        down = pointOf(e);
        last = down;
        speed = 0;
        dragged.current = false;
        return false;
      },
      // Capture: a drag that starts on the image moves the sheet.
      onMoveShouldSetResponderCapture: (e) => {
        if (down === null) return false;
        const p = pointOf(e);
        return isSheetDrag(p.x - down.x, p.y - down.y);
      },
      onResponderGrant: () => {
        stop();
        dragged.current = true;
        setState('dragging');
      },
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

  return { state, offset, sheetHeight, responder, dragged };
}

/** The layer behind the sheet: fades out as the sheet goes down. */
export function SheetBarrierLayer({ motion, style, ...props }: SheetViewProps & { motion: SheetMotion }): ReactElement {
  return <View {...props} style={[style, { opacity: Math.max(0, 1 - motion.offset / motion.sheetHeight) }]} />;
}

/** The sheet itself: moved by the motion, and dragged by the user. `data-motion` tells where the motion is. */
export function SheetBody({ motion, style, ...props }: SheetViewProps & { motion: SheetMotion }): ReactElement {
  const ref = useRef<View>(null);
  useSwallowClickAfterDrag(ref, motion.dragged);
  const data = { dataSet: { motion: motion.state } } as ViewProps;
  return (
    <View
      ref={ref}
      {...props}
      {...data}
      {...motion.responder}
      style={[style, { transform: [{ translateY: motion.offset }] }]}
    />
  );
}

/**
 * The browser sends a click when a drag ends over the element it began on, and react-native-web
 * presses on any click: a drag that starts on the image must not open its link.
 */
function useSwallowClickAfterDrag(ref: RefObject<View | null>, dragged: { readonly current: boolean }): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    const swallow = (event: Event): void => {
      if (!dragged.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [ref, dragged]);
}
