// The house sheet's motion on the phone: React Native's Animated moves the sheet on the native side
// (native driver) and PanResponder follows the drag, so no frame of it re-renders React or waits
// for the JavaScript thread, which the web view's and the ads' events also use.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';
import {
  enterSheet,
  isSheetDrag,
  settleSheet,
  type AnimateTo,
  type SheetMotionState,
  type SheetViewProps,
} from './sheet_motion_rules';

export interface SheetMotion {
  state: SheetMotionState;
  /** How far the sheet sits below its open place. */
  offset: Animated.Value;
  sheetHeight: number;
  handlers: GestureResponderHandlers;
}

/**
 * `sheetHeight` decides how far is far enough; `hiddenOffset` is where the sheet is out of sight
 * (it starts there); `onDismissed` runs once it has slid out after a drag.
 */
export function useSheetMotion(sheetHeight: number, hiddenOffset: number, onDismissed: () => void): SheetMotion {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [state, setState] = useState<SheetMotionState>('entering');
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useRef({ sheetHeight, hiddenOffset, onDismissed });
  latest.current = { sheetHeight, hiddenOffset, onDismissed };

  const motion = useMemo(() => {
    const animateTo: AnimateTo = (to, ms, easing, done) => {
      running.current?.stop();
      const animation = Animated.timing(offset, { toValue: to, duration: ms, easing, useNativeDriver: true });
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = null;
        if (finished) done();
      });
    };
    const settle = (dy: number, vy: number): void => settleSheet(dy, vy, latest, animateTo, setState);
    const pan = PanResponder.create({
      // Taps still go to what is under the finger; a drag that starts on the image moves the sheet.
      onStartShouldSetPanResponderCapture: () => false,
      onMoveShouldSetPanResponderCapture: (_e, g) => isSheetDrag(g.dx, g.dy),
      onPanResponderGrant: () => {
        running.current?.stop();
        setState('dragging');
      },
      // The sheet stays under the finger, never above its open place.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => settle(g.dy, g.vy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => settle(0, 0),
    });
    return { animateTo, handlers: pan.panHandlers };
  }, [offset]);

  useEffect(() => {
    enterSheet(motion.animateTo, setState);
    return () => running.current?.stop();
  }, [motion]);

  return { state, offset, sheetHeight, handlers: motion.handlers };
}

/** The layer behind the sheet: fades out as the sheet goes down. */
export function SheetBarrierLayer({ motion, style, ...props }: SheetViewProps & { motion: SheetMotion }): ReactElement {
  const opacity = motion.offset.interpolate({
    inputRange: [0, motion.sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return <Animated.View {...props} style={[style, { opacity }]} />;
}

/** The sheet itself: moved by the motion, and dragged by the user. */
export function SheetBody({ motion, style, ...props }: SheetViewProps & { motion: SheetMotion }): ReactElement {
  return (
    <Animated.View {...props} {...motion.handlers} style={[style, { transform: [{ translateY: motion.offset }] }]} />
  );
}
