// A layer of the screen stack on Android: TalkBack reaches only the top layer, and a layer that
// opens is announced, since nothing else tells a TalkBack user that the screen changed.
import { useEffect, type ReactElement } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import type { FocusLayerProps } from './focus_layer_props';

export function FocusLayer({
  covered,
  open,
  takesFocus,
  label,
  style,
  pointerEvents,
  children,
}: FocusLayerProps): ReactElement {
  useEffect(() => {
    if (takesFocus && open && label !== undefined) AccessibilityInfo.announceForAccessibility(label);
  }, [takesFocus, open, label]);
  return (
    <View
      style={style}
      pointerEvents={pointerEvents}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}
