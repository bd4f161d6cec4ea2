// A view that stays mounted, and its web view loading, while nothing of it is seen.
import type { ViewStyle } from 'react-native';

/** Not drawn (the view is still laid out, and a web view in it goes on loading). */
export const UNSEEN: ViewStyle = { opacity: 0 };
