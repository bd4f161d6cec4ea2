// The home screen's ad store on the running home screen: its end, and its start again after one.
import { Activity, createElement, StrictMode, type ActivityProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../config/app_config';
import { registerPlatform } from '../../platform';
import { adTableRequest, type AdTableRequest } from '../../ui/lazy_modules';
import { AppShell } from '../../start/app_shell';
import { Deferred } from '../../../test/deferred';
import { FakePlatform, type FakeFullScreenAd } from '../../../test/fake_platform';
import { settle } from '../../../test/settle';
import { attachment, recordsBody } from '../../../test/table_server';

// The table's module is there at once, as on the phone, unless a test makes it arrive later.
jest.mock('../../ui/lazy_modules', () => {
  const actual = jest.requireActual<typeof import('../../ui/lazy_modules')>('../../ui/lazy_modules');
  return { ...actual, adTableRequest: jest.fn(actual.adTableRequest) };
});

// The store on the running home screen: its end, and its start again after one (a remount).
describe('the home screen ending and starting again', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = new FakePlatform();
    registerPlatform(fake.platform);
  });
  // A probe still waiting for its lookup keeps its 5 s timer, and with it the test worker, alive; a
  // remounted panel asks for one more run once the first has answered.
  afterEach(async () => {
    for (let round = 0; round < 3 && fake.lookups.some((l) => !l.answer.settled); round++) {
      fake.answerLookups([]);
      await settle();
    }
  });

  const NETWORK = { Ad: 'admob', Whichad: 'gg' };
  const HOUSE = { Ad: 'house', Whichad: 'house', Fulladimage: [attachment('https://img.example/full.png')] };
  const answerTable = (fields: Record<string, unknown>): void =>
    fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(recordsBody(fields)) });
  const lastOf = <T>(list: T[]): T => {
    const last = list[list.length - 1];
    if (last === undefined) throw new Error('none yet');
    return last;
  };

  test.each<[string, 'module' | 'answer', Record<string, unknown>, number]>([
    ["the table's module (the preview's chunk) arrives after the end: nothing is asked", 'module', NETWORK, 0],
    ["the table's answer asking for the interstitial arrives after the end", 'answer', NETWORK, 1],
    ["the table's answer arming the house sheet arrives after the end", 'answer', HOUSE, 1],
  ])('%s: no interstitial load, no log line', async (_name, late, fields, requests) => {
    const chunk = new Deferred<AdTableRequest>();
    if (late === 'module') jest.mocked(adTableRequest).mockReturnValueOnce(chunk.promise);
    render(createElement(AppShell));
    screen.unmount();
    if (late === 'module')
      chunk.resolve(jest.requireActual<typeof import('../../ui/lazy_modules')>('../../ui/lazy_modules').adTableRequest() as AdTableRequest);
    else answerTable(fields);
    await settle();
    expect([fake.httpRequests.length, fake.interstitialLoads.length, fake.logs, fake.errors]).toEqual([requests, 0, [], []]);
  });

  test('a banner failure reported after the end leaves it disposed once, by the end', async () => {
    render(createElement(AppShell));
    const banner = lastOf(fake.banners);
    screen.unmount();
    banner.fireFailed();
    await settle();
    expect([banner.disposed, fake.errors]).toEqual([1, []]);
  });

  /** Every interstitial the fake SDK has handed over, in order. */
  let interstitials: FakeFullScreenAd[];
  beforeEach(() => {
    interstitials = [];
  });
  const loadLastInterstitial = (): void => {
    const ad = fake.fullScreenAd(AppConfig.interstitialAdUnitId, 'interstitial');
    interstitials.push(ad);
    act(() => lastOf(fake.interstitialLoads).callbacks.onLoaded(ad));
  };

  type Remount = () => Promise<void>;
  const strictMode: Remount = async () => {
    // Mounted, unmounted and mounted again at once, before anything has answered.
    render(createElement(StrictMode, null, createElement(AppShell)));
    await settle();
  };
  const hiddenAndShownAgain: Remount = async () => {
    // React keeps the state and runs the effects again, as a hidden <Activity> shown again (or Fast Refresh) does.
    const app = (mode: 'visible' | 'hidden') => createElement(Activity, { mode } as ActivityProps, createElement(AppShell));
    render(app('visible'));
    answerTable(NETWORK);
    await settle();
    act(() => lastOf(fake.banners).fireFailed());
    loadLastInterstitial();
    screen.rerender(app('hidden'));
    screen.rerender(app('visible'));
    await settle();
  };

  test.each<[string, Remount, number]>([
    ["in React's strict mode", strictMode, 1],
    ['after the table answered, the banner failed and the interstitial loaded', hiddenAndShownAgain, 2],
  ])('remounted %s: one table request, the new banner in the strip, the interstitial on a tab tap', async (_name, remount, loads) => {
    await remount();
    // The one request is answered (already, where the remount came after the answer).
    answerTable(NETWORK);
    await settle();
    // The phone's banner loads once its view is drawn (src/platform/ads/ads.native.tsx:71): the strip holds it before it reports.
    const stripBanner = screen.queryByTestId('banner-view');
    loadLastInterstitial();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    await settle();

    expect(fake.httpRequests).toHaveLength(1);
    expect(fake.interstitialLoads).toHaveLength(loads);
    expect(stripBanner).not.toBeNull();
    // Each one let go by the end is disposed once; the remounted screen's own are in use.
    const earlierThenLast = (count: number, earlier: number, last: number): number[] => [...Array<number>(count - 1).fill(earlier), last];
    expect(fake.banners.map((b) => b.disposed)).toEqual(earlierThenLast(fake.banners.length, 1, 0));
    expect(interstitials.map((ad) => ad.disposed)).toEqual(earlierThenLast(loads, 1, 0));
    expect(interstitials.map((ad) => ad.shows.length)).toEqual(earlierThenLast(loads, 0, 1));
    expect(fake.errors).toEqual([]);
  });

  // Only an interstitial let go by the end is owed again; one shown or failed is not.
  test.each<[string, () => Promise<void>]>([
    [
      'shown on a tab tap',
      async () => {
        loadLastInterstitial();
        fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
        await settle();
      },
    ],
    ['failed to load', async () => act(() => lastOf(fake.interstitialLoads).callbacks.onFailedToLoad('No fill'))],
  ])('remounted after the interstitial %s: no new one is asked for', async (_name, before) => {
    const app = (mode: 'visible' | 'hidden') => createElement(Activity, { mode } as ActivityProps, createElement(AppShell));
    render(app('visible'));
    answerTable(NETWORK);
    await settle();
    await before();
    screen.rerender(app('hidden'));
    screen.rerender(app('visible'));
    await settle();
    expect(fake.interstitialLoads).toHaveLength(1);
  });
});
