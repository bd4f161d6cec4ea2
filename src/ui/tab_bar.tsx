// A flat tab bar: equal halves, a label box of fixed width, a bottom indicator.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface TabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  backgroundColor: string;
  /** The one label scaled down to fit its box; the others keep the font size and wrap. */
  shrinkLabelIndex: number;
  onTap(index: number): void;
}

export const TAB_LABEL_WIDTH = 100;
export const TAB_INDICATOR_HEIGHT = 2;

export function TabBar({ labels, selectedIndex, backgroundColor, shrinkLabelIndex, onTap }: TabBarProps): ReactElement {
  return (
    <View style={[styles.bar, { backgroundColor }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const shrink = index === shrinkLabelIndex;
        return (
          <Pressable
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTap(index)}
          >
            <View style={styles.labelBox}>
              <Text
                style={[styles.label, { color: selected ? '#ffffff' : '#9e9e9e' }]}
                numberOfLines={shrink ? 1 : undefined}
                adjustsFontSizeToFit={shrink}
                minimumFontScale={shrink ? 0.5 : undefined}
              >
                {label}
              </Text>
            </View>
            {selected ? <View style={styles.indicator} testID="tab-indicator" /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignSelf: 'stretch', elevation: 0 },
  // The focus ring is drawn inside the tab, clear of the indicator along its bottom edge.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', outlineOffset: -(TAB_INDICATOR_HEIGHT + 8) },
  labelBox: { width: TAB_LABEL_WIDTH, alignItems: 'center' },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_INDICATOR_HEIGHT,
    backgroundColor: '#ffffff',
  },
});
