// What a tab tap shows, and what becomes of a house sheet, for each state the store can be in.
import type { FullScreenAd } from '../../platform';
import type { TabTapPlan } from '../table/ad_plan';
import { INITIAL_HOME_AD_STATE, type HomeAdState } from './home_ad_state';
import { houseSheetClosing, houseSheetOpening, type HouseSheetOpening, type HouseSheetOpeningFacts } from './house_sheet_outcomes';
import { INTERSTITIAL_SHOW_WITHIN_MS, tabTapOutcome, type TabTapOutcome } from './tab_tap';

const ad = {} as FullScreenAd;
const LOADED_AT = 1_000_000;
const HOUSE: TabTapPlan = { kind: 'house', image: 'https://img.example/full.png', link: 'https://site.example/offer' };

const holding = (tabTap: TabTapPlan, more: Partial<HomeAdState>): HomeAdState => ({
  ...INITIAL_HOME_AD_STATE,
  plan: { strip: { kind: 'nothing' }, tabTap },
  ...more,
});
const withAd = holding({ kind: 'interstitial' }, { interstitialAd: ad, interstitialLoadedAt: LOADED_AT });
const armed = (tabTap: TabTapPlan) => holding(tabTap, { houseSheetArmed: true });

describe('a tab tap', () => {
  test.each<[string, HomeAdState, number, boolean, TabTapOutcome]>([
    ['before the table answered', INITIAL_HOME_AD_STATE, LOADED_AT, true, { kind: 'nothing' }],
    ['with an interstitial just loaded', withAd, LOADED_AT, true, { kind: 'interstitial', ad }],
    ['with one at the end of its life', withAd, LOADED_AT + INTERSTITIAL_SHOW_WITHIN_MS, true, { kind: 'interstitial', ad }],
    ['with one past its life', withAd, LOADED_AT + INTERSTITIAL_SHOW_WITHIN_MS + 1, true, { kind: 'freshInterstitial', stale: ad }],
    ['with the clock set back since the load', withAd, LOADED_AT - 1, true, { kind: 'freshInterstitial', stale: ad }],
    ['with an interstitial but no consent to request ads', withAd, LOADED_AT, false, { kind: 'nothing' }],
    ['with the interstitial chosen and still loading', holding({ kind: 'interstitial' }, {}), LOADED_AT, true, { kind: 'nothing' }],
    [
      'with the house sheet armed',
      armed(HOUSE),
      LOADED_AT,
      true,
      { kind: 'houseSheet', image: 'https://img.example/full.png', link: 'https://site.example/offer' },
    ],
    [
      'with the house sheet armed, without consent',
      armed(HOUSE),
      LOADED_AT,
      false,
      { kind: 'houseSheet', image: 'https://img.example/full.png', link: 'https://site.example/offer' },
    ],
    [
      'with the house sheet armed and no link',
      armed({ kind: 'house', image: 'https://img.example/full.png', link: null }),
      0,
      true,
      { kind: 'houseSheet', image: 'https://img.example/full.png', link: null },
    ],
    [
      'with the house sheet armed and no picture',
      armed({ kind: 'house', image: null, link: 'https://site.example/offer' }),
      0,
      true,
      { kind: 'houseSheetWithoutImage' },
    ],
    ['with the house sheet spent', holding(HOUSE, { houseSheetArmed: false }), LOADED_AT, true, { kind: 'nothing' }],
  ])('%s shows %j', (_name, state, now, adsMayBeRequested, outcome) => {
    expect(tabTapOutcome(state, now, adsMayBeRequested)).toEqual(outcome);
  });
});

describe('a house sheet whose picture has been measured', () => {
  test.each<[HouseSheetOpeningFacts, HouseSheetOpening]>([
    [{ pictureUsable: true, live: true, homeInFront: true }, 'open'],
    [{ pictureUsable: true, live: true, homeInFront: false }, 'giveUp'],
    [{ pictureUsable: true, live: false, homeInFront: true }, 'nothing'],
    [{ pictureUsable: true, live: false, homeInFront: false }, 'nothing'],
    [{ pictureUsable: false, live: true, homeInFront: true }, 'giveUp'],
    [{ pictureUsable: false, live: false, homeInFront: false }, 'giveUp'],
  ])('%j: %s', (facts, opening) => {
    expect(houseSheetOpening(facts)).toBe(opening);
  });

  test.each<[boolean, 'close' | 'stay']>([
    [true, 'close'],
    [false, 'stay'],
  ])('its close timer with the home screen live %p: %s', (live, closing) => {
    expect(houseSheetClosing(live)).toBe(closing);
  });
});
