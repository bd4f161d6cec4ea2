import { act } from '@testing-library/react-native';

/**
 * Enough turns of the microtask queue for the longest promise chain the app starts on its own
 * (the start-up: consent, then the ad, then the screens). Fake timers replace setImmediate and
 * queueMicrotask, so a bounded count of awaits is what lets pending work run under either clock.
 */
const MICROTASK_TURNS = 20;

/**
 * Lets every promise callback that can run now run, and React apply what they changed, inside
 * act(). Nothing that waits for a timer or an answer the test has not given yet moves.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < MICROTASK_TURNS; i++) await Promise.resolve();
  });
}
