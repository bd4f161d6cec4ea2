import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One layer of the screen stack: the home screen, a screen, a dialog or a sheet. */
export interface FocusLayerProps {
  /** Another open layer lies over this one: nothing in it can be reached. */
  covered: boolean;
  /** False once the layer is closing (a screen stays in view for its closing length). */
  open: boolean;
  /** Focus moves into the layer when it opens, and back to where it was when it closes. */
  takesFocus: boolean;
  /** Said by the screen reader when the layer opens. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none';
  children: ReactNode;
}
