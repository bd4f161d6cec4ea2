// The house sheet and its motion are loaded when the first house ad is shown, not at start.
import { reportError } from '../../helper/log';
import type { Navigator } from '../../ui/navigator';
import type { HomeState } from '../home/home_state';

export function openHouseSheet(home: HomeState, navigator: Navigator, image: string, link: string | null): void {
  import('./house_sheet').then((sheet) => sheet.openHouseSheet(home, navigator, image, link), reportError);
}
