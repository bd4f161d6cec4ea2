// A dialog's buttons as Material's dialogs lay them out: one row at the end; when they do not all
// fit in it, stacked one under another, each at the end (Flutter's OverflowBar in AlertDialog,
// Android's ButtonBarLayout), never a wrapped row that leaves one button alone.
import { Children, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Space between buttons in the row. */
const ACTION_GAP = 8;
/** Space around the buttons. */
const ACTION_PADDING = 8;

/** Whether buttons `widths` wide, ACTION_GAP apart, need more than `room` in one row. */
export function actionsStack(widths: readonly number[], room: number): boolean {
  const needed = widths.reduce((sum, width) => sum + width, 0) + ACTION_GAP * Math.max(0, widths.length - 1);
  // Half a pixel: layout rounds to device pixels.
  return needed > room + 0.5;
}

export function DialogActions({ children }: { children: ReactNode }): ReactElement {
  const buttons = Children.toArray(children);
  // Each button keeps its own width in both layouts (no stretching, no shrinking), so what was
  // measured in one tells whether the other is needed: a wider window brings the row back.
  const widths = useRef<number[]>([]);
  const room = useRef(0);
  const [stacked, setStacked] = useState(false);
  const decide = (): void => {
    const measured = widths.current;
    if (room.current <= 0 || measured.length < buttons.length || measured.some((w) => !(w > 0))) return;
    setStacked(actionsStack(measured.slice(0, buttons.length), room.current));
  };
  const onRoom = (event: LayoutChangeEvent): void => {
    room.current = event.nativeEvent.layout.width - 2 * ACTION_PADDING;
    decide();
  };
  return (
    <View style={[styles.row, stacked && styles.stacked]} onLayout={onRoom} testID="dialog-actions">
      {buttons.map((button, i) => (
        <View
          key={i}
          style={styles.button}
          onLayout={(event) => {
            widths.current[i] = event.nativeEvent.layout.width;
            decide();
          }}
        >
          {button}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: ACTION_PADDING,
    columnGap: ACTION_GAP,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { flexShrink: 0 },
});
