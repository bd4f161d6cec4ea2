// A screen drawn edge to edge: the app paints the band behind the status bar itself,
// and keeps its content clear of the system bars.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb, colors } from '../theme/colors';
import { useInsets } from '../platform/ui/safe_area';

interface EdgeToEdgeProps {
  /** Also shows under the navigation bar. */
  backgroundColor: string;
  /** The band is `${testID}-band`, the area inside the bars `${testID}-body`. */
  testID: string;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function EdgeToEdge({ backgroundColor, testID, bodyStyle, children }: EdgeToEdgeProps): ReactElement {
  const insets = useInsets();
  return (
    <View style={[styles.screen, { backgroundColor }]} testID={testID}>
      <View style={[styles.band, { height: insets.top }]} testID={`${testID}-band`} />
      {/* Margins, not padding: what is pinned to this box's bottom sits on the navigation bar, not under it. */}
      <View
        style={[
          styles.body,
          bodyStyle,
          { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom },
        ]}
        testID={`${testID}-body`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { backgroundColor: argb(colors.statusBar) },
  body: { flex: 1 },
});
