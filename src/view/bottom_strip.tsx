import type { ReactElement } from 'react';
import type { HomeState } from './home_state';

/** What fills the bottom strip at this redraw. */
export function bottomStripContent(_home: HomeState): ReactElement | null {
  return null;
}
