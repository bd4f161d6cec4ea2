// The app's modules the first frame does not need, one loader each, named for what it loads. (The
// start's own wait readies the app shell in src/start/app_shell_loader.tsx; the platform's preview
// adapters load their own pieces.)
//
// A module loaded on first use is a literal call of `require.unstable_importMaybeSync` with its
// path: the Android bundle holds it and evaluates it then, at once; the preview's build puts it in
// a chunk of its own, which src/start/prefetch_lazy_modules.web.ts fetches once the home screen is
// up (a test keeps the two lists in step). A module evaluated on first use is a plain `require`: in
// the start bundle everywhere, evaluated when the start effect first asks for it, after the first
// frame.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred evaluation is what this file is for */
import { lazyScreen, type MaybeLater } from './lazy_load';

/** The ad table's request and reader, loaded by the home screen's start effect; it loads the link rules. */
export type AdTableRequest = typeof import('../ads/table/fetch_ad_table');
export const adTableRequest = (): MaybeLater<AdTableRequest> =>
  require.unstable_importMaybeSync<AdTableRequest>('../ads/table/fetch_ad_table');

/** The rules a link or picture from outside passes, and how a refused one is logged. */
export type LinkRules = typeof import('../links/link_rules');
export const linkRules = (): MaybeLater<LinkRules> =>
  require.unstable_importMaybeSync<LinkRules>('../links/link_rules');

/** The house sheet and its motion, loaded when the first house ad is shown. */
export type HouseSheetModule = typeof import('../ads/views/house_sheet');
export const houseSheet = (): MaybeLater<HouseSheetModule> =>
  require.unstable_importMaybeSync<HouseSheetModule>('../ads/views/house_sheet');

/** The picture a tab shows with no connection. */
export type OfflineImage = typeof import('../web_page/offline_image');
export const offlineImage = (): MaybeLater<OfflineImage> =>
  require.unstable_importMaybeSync<OfflineImage>('../web_page/offline_image');

export const moreScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('../screens/more/more_screen')>('../screens/more/more_screen'),
  ({ MoreScreen }) => <MoreScreen />,
);

export const exitScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('../screens/exit/exit_screen')>('../screens/exit/exit_screen'),
  ({ ExitScreen }) => <ExitScreen />,
);

/** Creating and loading the bottom banner. */
export const bannerAdModule = (): typeof import('../ads/state/banner_ad') => require('../ads/state/banner_ad');

/** Loading and showing the interstitial. */
export const interstitialAdModule = (): typeof import('../ads/state/interstitial_ad') =>
  require('../ads/state/interstitial_ad');

/** The home screen's check for an app update. */
export const updateCheck = (): typeof import('../screens/home/update_check') => require('../screens/home/update_check');

/** The home screen's push registration and notification prompt. */
export const pushRegistration = (): typeof import('../screens/home/push_registration') =>
  require('../screens/home/push_registration');
