// The phone's sheet motion over React Native's real Animated and PanResponder; only the native
// animation module is replaced (it runs the native-driven animations and reports their end).
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NativeModules, Text } from 'react-native';
import { SheetBarrierLayer, SheetBody, useSheetMotion } from './sheet_motion';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from './sheet_motion_rules';

const HEIGHT = 400;
const HIDDEN = 450;

interface Started {
  config: { toValue: number; frames: number[]; type: string };
  end: (result: { finished: boolean }) => void;
}
let started: Started[];
let dismissed: number;
let renders = 0;

beforeEach(() => {
  started = [];
  dismissed = 0;
  const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  native.startAnimatingNode.mockImplementation((_id: number, _node: number, config: Started['config'], end: Started['end']) => started.push({ config, end }));
});
afterEach(() => jest.restoreAllMocks());

function Probe(): ReactElement {
  const motion = useSheetMotion(HEIGHT, HIDDEN, () => dismissed++);
  renders++;
  return (
    <>
      <SheetBarrierLayer motion={motion} testID="barrier" />
      <SheetBody motion={motion} testID="sheet" />
      <Text testID="state">{motion.state}</Text>
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const last = () => started[started.length - 1]!;
/** The native side reports the running animation's end. */
const endAnimation = () => act(() => last().end({ finished: true }));

/** One finger on the sheet, as React Native's touch history reports it. */
function finger() {
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 500,
    startTimeStamp: 1000,
    currentPageX: 100,
    currentPageY: 500,
    currentTimeStamp: 1000,
    previousPageX: 100,
    previousPageY: 500,
    previousTimeStamp: 1000,
  };
  const event = () => ({
    nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: touch.currentTimeStamp, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: touch.currentTimeStamp, touchBank: [touch] },
  });
  const sheet = () => screen.getByTestId('sheet').props as Record<string, (e: unknown) => unknown>;
  return {
    down() {
      sheet().onStartShouldSetResponderCapture?.(event());
      sheet().onResponderStart?.(event());
    },
    /** Moves to `dy` px below the press (and `dx` to its side), `ms` later than the last move; true when the sheet takes the drag. */
    move(dy: number, ms: number, dx = 0): boolean {
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      touch.previousTimeStamp = touch.currentTimeStamp;
      touch.currentPageX = 100 + dx;
      touch.currentPageY = 500 + dy;
      touch.currentTimeStamp += ms;
      if (state() !== 'dragging') {
        const takes = sheet().onMoveShouldSetResponderCapture!(event()) === true;
        if (takes) act(() => void sheet().onResponderGrant!(event()));
        return takes;
      }
      act(() => void sheet().onResponderMove!(event()));
      return true;
    },
    up() {
      touch.touchActive = false;
      act(() => void sheet().onResponderRelease!(event()));
    },
  };
}

const setValues = () => (NativeModules.NativeAnimatedModule as { setAnimatedNodeValue: jest.Mock }).setAnimatedNodeValue.mock.calls.map(([, v]) => v as number);

test('it slides in on the native side, from out of sight to its place, and rests when the native side says it ended', () => {
  render(<Probe />);
  expect(started).toHaveLength(1);
  expect(last().config).toMatchObject({ type: 'frames', toValue: 0 });
  // One frame per 60th of a second, over the whole slide.
  expect(last().config.frames.length).toBeGreaterThanOrEqual(Math.floor((SHEET_ENTER_MS * 60) / 1000));
  expect(state()).toBe('entering');
  endAnimation();
  expect(state()).toBe('resting');
});

test('a drag moves the sheet with the finger without a React render per move, and a short slow one springs back', () => {
  render(<Probe />);
  endAnimation();
  const f = finger();
  f.down();
  expect(f.move(4, 16)).toBe(false);
  expect(f.move(20, 16)).toBe(true);
  const before = setValues().length;
  const rendered = renders;
  for (let dy = 30; dy <= 100; dy += 10) f.move(dy, 40);
  expect(renders).toBe(rendered);
  expect(setValues().slice(before)).toEqual([10, 20, 30, 40, 50, 60, 70, 80]);
  expect(state()).toBe('dragging');
  f.up();
  expect(state()).toBe('returning');
  expect(last().config).toMatchObject({ toValue: 0 });
  expect(last().config.frames.length).toBeGreaterThanOrEqual(Math.floor((SHEET_EXIT_MS * 60) / 1000));
  endAnimation();
  expect([state(), dismissed]).toEqual(['resting', 0]);
});

test.each<[string, number, number]>([
  ['dragged slowly past half its height', 240, 40],
  ['flicked down fast', 60, 5],
])('%s, it slides out of sight and is dismissed once it has', (_name, to, ms) => {
  render(<Probe />);
  endAnimation();
  const f = finger();
  f.down();
  f.move(10, 16);
  for (let dy = 30; dy <= to; dy += 20) f.move(dy, ms);
  f.up();
  expect(state()).toBe('leaving');
  expect(last().config).toMatchObject({ toValue: HIDDEN });
  expect(dismissed).toBe(0);
  endAnimation();
  expect([state(), dismissed]).toEqual(['closed', 1]);
});

// Each move is past the slop downwards: only one more down than sideways is the sheet's.
test.each<[string, number, boolean]>([
  ['to the right', 40, false],
  ['to the left', -40, false],
  ['as far sideways as down', 20, false],
  ['mostly down', 10, true],
])('a move %s: a drag of the sheet %p; otherwise taps and swipes stay with what is under the finger', (_name, dx, drag) => {
  render(<Probe />);
  endAnimation();
  const f = finger();
  f.down();
  expect(f.move(20, 16, dx)).toBe(drag);
  expect(state()).toBe(drag ? 'dragging' : 'resting');
});
