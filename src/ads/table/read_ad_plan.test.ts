// The first record of the ad table, read into what the strip and a tab tap show.
import { NO_AD_PLAN, type AdPlan } from './ad_plan';
import { adPlan } from './read_ad_plan';

const ORIGIN = 'https://api.table.example';
const BANNER = 'https://img.example/banner.png';
const FULL = 'https://img.example/full.png';
const BANNER_LINK = 'https://site.example/banner';
const FULL_LINK = 'https://site.example/full';

const house = {
  Ad: 'house',
  Adimage: [{ url: BANNER }],
  Adurl: BANNER_LINK,
  Whichad: 'house',
  Fulladimage: [{ url: FULL }],
  Fulladurl: FULL_LINK,
};
const houseStrip = { kind: 'house', image: BANNER, link: BANNER_LINK } as const;
const houseSheet = { kind: 'house', image: FULL, link: FULL_LINK } as const;
const plan = (strip: AdPlan['strip'], tabTap: AdPlan['tabTap']): AdPlan => ({ strip, tabTap });
const first = (fields: Record<string, unknown>, ...more: unknown[]): unknown[] => [{ fields }, ...more];

test.each<[string, unknown[], AdPlan]>([
  ['all house', first(house), plan(houseStrip, houseSheet)],
  ['all network', first({ ...house, Ad: 'admob', Whichad: 'gg' }), plan({ kind: 'network' }, { kind: 'interstitial' })],
  // Each choice reads its own member: a swap of "Ad" and "Whichad" fails here.
  ['network banner, house sheet', first({ ...house, Ad: 'admob' }), plan({ kind: 'network' }, houseSheet)],
  ['house banner, interstitial', first({ ...house, Whichad: 'gg' }), plan(houseStrip, { kind: 'interstitial' })],
  ['the words inside longer texts', first({ ...house, Ad: 'use admob now', Whichad: 'eggs' }), plan({ kind: 'network' }, { kind: 'interstitial' })],
  ['the words in capitals', first({ ...house, Ad: 'AdMob', Whichad: 'GG' }), plan(houseStrip, houseSheet)],
  ['"gg" in "Ad" and "admob" in "Whichad" choose nothing', first({ ...house, Ad: 'gg', Whichad: 'admob' }), plan(houseStrip, houseSheet)],
  [
    'a list and an object holding the words',
    first({ ...house, Ad: ['x', 'admob'], Whichad: { a: 'gg' } }),
    plan({ kind: 'network' }, { kind: 'interstitial' }),
  ],
  ['numbers and null read as their text', first({ ...house, Ad: 42, Whichad: null }), plan(houseStrip, houseSheet)],
  [
    'no members at all: house ads with nothing to show',
    first({}),
    plan({ kind: 'house', image: null, link: null }, { kind: 'house', image: null, link: null }),
  ],
  // Each image and link comes from its own member: a swap of banner and sheet fails here.
  [
    'the banner without its image, the sheet without its link',
    first({ ...house, Adimage: undefined, Fulladurl: undefined }),
    plan({ ...houseStrip, image: null }, { ...houseSheet, link: null }),
  ],
  ['the first attachment counts', first({ ...house, Adimage: [{ url: BANNER }, { url: FULL }] }), plan(houseStrip, houseSheet)],
  [
    'images that are not https are missing ones; links are kept as written',
    first({ ...house, Adimage: [{ url: 'http://img.example/b.png' }], Fulladimage: [{ url: 'javascript:x' }], Adurl: 'http://site.example/a' }),
    plan({ kind: 'house', image: null, link: 'http://site.example/a' }, { ...houseSheet, image: null }),
  ],
  ['an empty link is a missing one', first({ ...house, Adurl: '  ', Fulladurl: 42 }), plan({ ...houseStrip, link: null }, { ...houseSheet, link: null })],
  ['only the first record counts', first(house, { fields: { Ad: 'admob', Whichad: 'gg' } }), plan(houseStrip, houseSheet)],
  ['a first record without "fields" plans nothing', [{ id: 'rec1' }, { fields: { Ad: 'admob' } }], NO_AD_PLAN],
  ['no records plan nothing', [], NO_AD_PLAN],
])('%s', (_name, records, expected) => {
  expect(adPlan(records, ORIGIN)).toEqual(expected);
});

test.each<[string, string | null]>([
  ['http://127.0.0.1:8090', 'http://127.0.0.1:8090/b.png'],
  ['http://127.0.0.1:8091', null],
])("a plain-http image is trusted on the table's own origin only: from %s it is %p", (origin, image) => {
  const records = first({ ...house, Adimage: [{ url: 'http://127.0.0.1:8090/b.png' }] });
  expect(adPlan(records, origin).strip).toEqual({ ...houseStrip, image });
});
