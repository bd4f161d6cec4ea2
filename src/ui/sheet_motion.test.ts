// Where a released drag leaves the sheet: the standard sheet's distance and speed thresholds.
import { dragOutcome } from './sheet_motion_rules';

const HEIGHT = 400;

test.each<[string, number, number, 'close' | 'stay']>([
  ['a slow drag just past half the height', 201, 0.1, 'close'],
  ['a slow drag to exactly half the height', 200, 0.1, 'stay'],
  ['a short drag released faster than 700 px/s', 40, 0.71, 'close'],
  ['a short drag released at 700 px/s', 40, 0.7, 'stay'],
  ['a short drag that stopped before release', 40, 0, 'stay'],
  ['a fast flick upwards from the open place', 0, 2, 'stay'],
  ['a flick back up after a long drag down', 250, -1.5, 'close'],
])('%s', (_name, dy, vy, outcome) => {
  expect(dragOutcome(dy, vy, HEIGHT)).toBe(outcome);
});
