// The platform's press feedback: Android draws the ripple; the browser, which ignores
// android_ripple, shows the pressed style instead.
import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/** Material's pressed overlay of a text button: the primary colour at 12 %. */
export const TEXT_BUTTON_RIPPLE: PressableAndroidRippleConfig = { color: 'rgba(33, 150, 243, 0.12)', foreground: true };
export const TEXT_BUTTON_PRESSED: ViewStyle = { backgroundColor: 'rgba(33, 150, 243, 0.12)' };

/** An icon button on a dark bar: an unbounded ripple round the icon. */
export const ICON_BUTTON_RIPPLE: PressableAndroidRippleConfig = {
  color: 'rgba(255, 255, 255, 0.24)',
  borderless: true,
  radius: 20,
};
export const ICON_BUTTON_PRESSED: ViewStyle = { backgroundColor: 'rgba(255, 255, 255, 0.12)' };

/** A row or banner on black. */
export const ROW_RIPPLE: PressableAndroidRippleConfig = { color: 'rgba(255, 255, 255, 0.24)', foreground: true };
export const ROW_PRESSED: ViewStyle = { backgroundColor: '#1f1f1f' };
