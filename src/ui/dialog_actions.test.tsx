import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { actionsStack, DialogActions } from './dialog_actions';

// The exit dialog's buttons as the preview measures them: "Rate App" with its star, "EXIT", "CANCEL".
const WIDTHS = [132, 64, 72];

test.each([
  // 280 wide at 360 dp (40 each side), 8 of padding each side: 264 for 284.
  ['a 360 dp phone', 264, true],
  ['a 412 dp phone', 316, false],
  ['exactly enough', 284, false],
  ['half a pixel short, which is rounding', 283.5, false],
  ['a pixel short', 283, true],
])('on %s the buttons stack: %s', (_name, room, stacked) => {
  expect(actionsStack(WIDTHS, room)).toBe(stacked);
});

function layout(element: Parameters<typeof fireEvent>[0], width: number): void {
  act(() => fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } }));
}

test('a row until the buttons are measured too wide for it, then a column at the end, and a row again with room', () => {
  render(
    <DialogActions>
      <Text>Rate App</Text>
      <Text>EXIT</Text>
      <Text>CANCEL</Text>
    </DialogActions>,
  );
  const bar = screen.getByTestId('dialog-actions');
  const direction = () => StyleSheet.flatten(bar.props.style);
  const cells = bar.children as Parameters<typeof fireEvent>[0][];
  expect(cells).toHaveLength(3);
  expect(direction()).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end' });
  layout(bar, 280);
  cells.forEach((cell, i) => layout(cell, WIDTHS[i]!));
  expect(direction()).toMatchObject({ flexDirection: 'column', alignItems: 'flex-end' });
  // Turned to a wider window: the same buttons fit one row.
  layout(bar, 332);
  expect(direction()).toMatchObject({ flexDirection: 'row' });
  // Their order stays: "Rate App" first, on top when stacked.
  expect(screen.getAllByText(/Rate App|EXIT|CANCEL/).map((t) => t.props.children)).toEqual(['Rate App', 'EXIT', 'CANCEL']);
});
