// The house sheet and its motion are loaded when the first house ad is shown, not at start.
import { whenLoaded } from '../../ui/lazy_load';
import type { Navigator } from '../../ui/navigator';
import type { HouseSheetHost } from './house_sheet';

export function openHouseSheet(home: HouseSheetHost, navigator: Navigator, image: string, link: string | null): void {
  whenLoaded(
    () => require.unstable_importMaybeSync<typeof import('./house_sheet')>('./house_sheet'),
    (sheet) => sheet.openHouseSheet(home, navigator, image, link),
  );
}
