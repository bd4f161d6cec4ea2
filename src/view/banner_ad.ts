import type { HomeState } from './home_state';

/** Loads the bottom banner into `_bannerAd`. */
export function createBannerAd(_home: HomeState): void {}
