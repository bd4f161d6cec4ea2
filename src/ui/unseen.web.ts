// A view that stays mounted, and its frame loading, while nothing of it is seen. In the browser it
// is hidden as well: no pointer, focus or reader reaches it, and tools count it as not visible.
import type { ViewStyle } from 'react-native';

/** Not drawn (the frame in it goes on loading: a hidden iframe still loads). */
export const UNSEEN = { visibility: 'hidden' } as ViewStyle;
