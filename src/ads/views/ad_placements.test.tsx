// The bottom strip and the tab-tap trigger on the running home screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform, SocketError } from '../../platform';
import { FakeFullScreenAd, FakePlatform } from '../../../test/fake_platform';
import { attachment, recordsBody } from '../../../test/table_server';
import { driveAppState, type AppStateDriver } from '../../../test/app_state';
import { settle } from '../../../test/settle';

const BANNER_IMAGE = 'https://img.example/banner.png';
const FULL_IMAGE = 'https://img.example/full.png';
const BANNER_LINK = 'https://site.example/banner-offer';
const FULL_LINK = 'https://site.example/full-offer';
const houseFields = {
  Ad: 'house',
  Adimage: [attachment(BANNER_IMAGE)],
  Adurl: BANNER_LINK,
  Whichad: 'house',
  Fulladimage: [attachment(FULL_IMAGE)],
  Fulladurl: FULL_LINK,
};

let fake: FakePlatform;
let imageSize: { width: number; height: number };

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  imageSize = { width: 320, height: 240 };
  jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => ok?.(imageSize.width, imageSize.height));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const tapTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/** A tap on the house banner once its image has arrived. */
const tapHouseBanner = (): void => {
  fireEvent(screen.getByTestId('house-banner-image'), 'load');
  fireEvent.press(screen.getByTestId('house-banner'));
};

/** Starts the home screen; `fields` null makes the table answer unusable. */
async function startHome(fields: Record<string, unknown> | null, options: { online?: boolean } = {}): Promise<void> {
  render(<AppShell />);
  fake.answerLookups(options.online === false ? new SocketError() : [Uint8Array.from([127, 0, 0, 1])]);
  const body = fields === null ? JSON.stringify({ error: { type: 'AUTHENTICATION_REQUIRED' } }) : recordsBody(fields);
  fake.httpRequests[0]?.answer.resolve({ status: fields === null ? 401 : 200, contentType: 'application/json', body: new TextEncoder().encode(body) });
  await settle();
}

function banner() {
  const b = fake.banners[0];
  if (!b) throw new Error('no banner created');
  return b;
}

function stripShows(): string {
  if (screen.queryByTestId('banner-view')) return 'network banner';
  if (screen.queryByTestId('house-banner')) return 'house banner';
  return 'nothing';
}

describe('the bottom strip', () => {
  test.each<[string, unknown, 'loaded' | 'failed' | 'pending', boolean, string, number]>([
    ['network banner loaded', 'admob', 'loaded', true, 'network banner', 58],
    ['network banner before it reports', 'admob', 'pending', true, 'network banner', 58],
    ['network banner failed', 'admob', 'failed', true, 'nothing', 0],
    ['house banner', 'house', 'loaded', true, 'house banner', 58],
    ['house banner chosen but the banner failed', 'house', 'failed', true, 'house banner', 0],
    ['network name in capitals', 'AdMob', 'loaded', true, 'house banner', 58],
    ['no "Ad" member', undefined, 'loaded', true, 'house banner', 58],
    ['offline at start', 'admob', 'loaded', false, 'nothing', 58],
    ['offline at start, house ad', 'house', 'loaded', false, 'nothing', 58],
  ])('%s', async (_name, ad, outcome, online, shows, height) => {
    await startHome({ ...houseFields, Ad: ad }, { online });
    if (outcome === 'loaded') act(() => banner().fireLoaded());
    if (outcome === 'failed') act(() => banner().fireFailed());
    expect(stripShows()).toBe(shows);
    expect(style('bottom-strip').height).toBe(height);
    expect(style('tab-pages').paddingBottom).toBe(height);
  });

  test('stays empty while the table has not answered, or answered nothing usable', async () => {
    render(<AppShell />);
    fake.lookups[0]?.answer.resolve([Uint8Array.from([127, 0, 0, 1])]);
    await settle();
    expect(stripShows()).toBe('nothing');
    fake.httpRequests[0]?.answer.resolve({ status: 401, contentType: null, body: new TextEncoder().encode('{"error":{"type":"AUTHENTICATION_REQUIRED"}}') });
    await settle();
    expect(stripShows()).toBe('nothing');
    expect(fake.logs).toContain('Ad table not used (HTTP 401 AUTHENTICATION_REQUIRED): no "records" in the answer');
  });

  test('the network banner: its unit, centred in a box of its width, logged when loaded', async () => {
    await startHome({ ...houseFields, Ad: 'admob' });
    act(() => banner().fireLoaded());
    expect([banner().unitId, banner().loads]).toEqual([AppConfig.bannerAdUnitId, 1]);
    expect(style('strip-banner')).toMatchObject({ width: 320, alignSelf: 'center' });
    expect(fake.logs).toContain('B Ad Loaded');
  });

  test('a failed banner is disposed once, at the failure, not again when the screen ends', async () => {
    await startHome({ ...houseFields, Ad: 'admob' });
    act(() => banner().fireFailed());
    expect([banner().disposed, fake.logs.includes('B Ad Failed')]).toEqual([1, true]);
    screen.unmount();
    expect(banner().disposed).toBe(1);
  });

  test.each([
    ['covering it on a phone', 412, 'cover'],
    ['whole, as high as the strip, from 600 wide', 600, 'contain'],
    ['whole on a tablet in landscape', 1280, 'contain'],
  ] as const)('the house banner: black, filling the strip, its image %s, a tap opening its link', async (_name, width, resizeMode) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 860, scale: 2.625, fontScale: 1 });
    await startHome(houseFields);
    expect(style('house-banner')).toMatchObject({ backgroundColor: '#000000', width: '100%', height: '100%' });
    const image = screen.getByTestId('house-banner-image');
    expect([image.props.source, image.props.resizeMode]).toEqual([{ uri: BANNER_IMAGE }, resizeMode]);
    fireEvent(image, 'load');
    fireEvent.press(screen.getByTestId('house-banner'));
    await settle();
    expect(fake.opened).toEqual([BANNER_LINK]);
  });

  test.each<[string, string[], boolean]>([
    ['has not arrived yet', [], false],
    ['failed to load', ['error'], false],
    ['loaded', ['load'], true],
    ['loaded, then failed on a later redraw', ['load', 'error'], false],
  ])('a house banner whose image %s is tappable only while the image is shown', async (_name, events, opens) => {
    await startHome(houseFields);
    for (const event of events) fireEvent(screen.getByTestId('house-banner-image'), event);
    fireEvent.press(screen.getByTestId('house-banner'));
    await settle();
    expect(fake.opened).toEqual(opens ? [BANNER_LINK] : []);
    expect(fake.canOpenAsked).toHaveLength(opens ? 1 : 0);
  });

  test.each<[string, number, number, boolean]>([
    ['a 1x1 GIF', 1, 1, false],
    ['an SVG a billion wide and 1 high', 1_000_000_000, 1, false],
    ['one 47 high', 300, 47, false],
    ['one of 961 x 48, past 1:20', 961, 48, false],
    ['one of 960 x 48, at 1:20', 960, 48, true],
    ['one of 48 x 48', 48, 48, true],
    ['one of 640 x 100', 640, 100, true],
  ])('a house banner picture that is %s is a link only when usable, and is not drawn otherwise', async (_name, width, height, usable) => {
    imageSize = { width, height };
    await startHome(houseFields);
    fireEvent(screen.getByTestId('house-banner-image'), 'load');
    fireEvent.press(screen.getByTestId('house-banner'));
    await settle();
    expect(fake.opened).toEqual(usable ? [BANNER_LINK] : []);
    expect(style('house-banner-image').opacity).toBe(usable ? undefined : 0);
  });

  test('a house banner picture whose size cannot be read is not a link', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, _ok?: unknown, fail?: (e: Error) => void) => fail?.(new Error('decode failed')));
    await startHome(houseFields);
    fireEvent(screen.getByTestId('house-banner-image'), 'load');
    fireEvent.press(screen.getByTestId('house-banner'));
    await settle();
    expect(fake.canOpenAsked).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['no "Adimage"', { Adimage: undefined }, false],
    ['an empty "Adimage"', { Adimage: [] }, false],
    ['an attachment without a url', { Adimage: [{ id: 'att1' }] }, false],
  ])('a house banner with %s is an empty black box that a tap does not open', async (_name, change, hasImage) => {
    await startHome({ ...houseFields, ...change });
    expect(style('house-banner').backgroundColor).toBe('#000000');
    expect(screen.queryByTestId('house-banner-image') !== null).toBe(hasImage);
    fireEvent.press(screen.getByTestId('house-banner'));
    await settle();
    expect([fake.canOpenAsked, fake.opened, fake.errors]).toEqual([[], [], []]);
  });

  test.each([undefined, null, '', 42])('a house banner with the link %p opens nothing and reports the failure', async (link) => {
    await startHome({ ...houseFields, Adurl: link });
    tapHouseBanner();
    await settle();
    expect([fake.canOpenAsked, fake.opened]).toEqual([[], []]);
    expect(fake.errors).toHaveLength(1);
  });

  test('a link the launcher cannot open ends in the error log', async () => {
    fake.canOpen = false;
    await startHome(houseFields);
    tapHouseBanner();
    await settle();
    expect(fake.errors).toEqual([new Error('Could not launch ' + BANNER_LINK)]);
  });
});

describe('the interstitial', () => {
  async function loaded(): Promise<FakeFullScreenAd> {
    await startHome({ ...houseFields, Whichad: 'gg' });
    const ad = new FakeFullScreenAd(AppConfig.interstitialAdUnitId, fake.calls, 'interstitial');
    act(() => fake.interstitialLoads[0]?.callbacks.onLoaded(ad));
    return ad;
  }

  test('is shown on a tap, once, even when the same or the other tab is tapped again', async () => {
    const ad = await loaded();
    tapTab('Standings Table');
    tapTab('Today Results');
    tapTab('Standings Table');
    await settle();
    expect(ad.shows).toHaveLength(1);
    expect(fake.logs.filter((l) => l === 'Int Ad Showed')).toHaveLength(1);
    expect(screen.queryByTestId('house-sheet')).toBeNull();
  });

  test.each<[string, (ad: FakeFullScreenAd) => void]>([
    ['it is dismissed', (ad) => ad.callbacks?.onDismissed()],
    ['it fails to show', (ad) => ad.callbacks?.onFailedToShow('ad already shown')],
    ['the show request fails', (ad) => ad.shows[0]?.reject(new Error('show failed'))],
  ])('is disposed once when %s', async (_name, end) => {
    const ad = await loaded();
    ad.autoShow = false;
    tapTab('Today Results');
    expect(fake.calls.indexOf('interstitial.setFullScreenCallbacks')).toBeLessThan(fake.calls.indexOf('interstitial.show'));
    expect(ad.disposed).toBe(0);
    act(() => end(ad));
    await settle();
    expect(ad.disposed).toBe(1);
    act(() => ad.callbacks?.onDismissed());
    expect(ad.disposed).toBe(1);
  });

  test('one never shown is disposed when the home screen ends', async () => {
    const ad = await loaded();
    screen.unmount();
    expect(ad.disposed).toBe(1);
  });

  test.each<[string, () => void]>([
    ['a failed load', () => fake.interstitialLoads[0]?.callbacks.onFailedToLoad('No fill')],
    // The SDK drops a load destroyed or superseded natively without a word.
    ['a load that never answers', () => {}],
  ])('%s shows nothing on a tap, and the tap still switches the tab', async (_name, answer) => {
    await startHome({ ...houseFields, Whichad: 'gg' });
    act(answer);
    tapTab('Today Results');
    expect(screen.getByRole('tab', { name: 'Today Results' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(fake.calls).not.toContain('interstitial.show');
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.logs).not.toContain('Int Ad Showed');
  });
});

describe('an interstitial held past its life', () => {
  const MINUTE = 60 * 1000;

  async function loadedAt(): Promise<FakeFullScreenAd> {
    await startHome({ ...houseFields, Whichad: 'gg' });
    const ad = new FakeFullScreenAd(AppConfig.interstitialAdUnitId, fake.calls, 'interstitial');
    act(() => fake.interstitialLoads[0]?.callbacks.onLoaded(ad));
    return ad;
  }

  test.each<[string, number, boolean]>([
    ['a minute', 1 * MINUTE, true],
    ['55 minutes to the millisecond', 55 * MINUTE, true],
    ['55 minutes and a millisecond', 55 * MINUTE + 1, false],
    ['three hours', 180 * MINUTE, false],
    ['a clock set back an hour', -60 * MINUTE, false],
  ])('loaded %s before the tap: shown only while fresh', async (_name, age, shown) => {
    const ad = await loadedAt();
    jest.setSystemTime(Date.now() + age);
    tapTab('Today Results');
    await settle();
    expect([ad.shows.length, fake.logs.includes('Int Ad Showed')]).toEqual([shown ? 1 : 0, shown]);
    // A stale one is let go at once, and another asked for.
    expect([ad.disposed, fake.interstitialLoads.length]).toEqual([shown ? 0 : 1, shown ? 1 : 2]);
  });

  test('the fresh one asked for instead is shown on the next tap, with the usual lines', async () => {
    const stale = await loadedAt();
    act(() => jest.advanceTimersByTime(56 * MINUTE));
    tapTab('Today Results');
    const fresh = new FakeFullScreenAd(AppConfig.interstitialAdUnitId, fake.calls, 'interstitial');
    act(() => fake.interstitialLoads[1]?.callbacks.onLoaded(fresh));
    expect(fake.interstitialLoads[1]?.unitId).toBe(AppConfig.interstitialAdUnitId);
    tapTab('Standings Table');
    await settle();
    expect([stale.shows.length, stale.disposed, fresh.shows.length]).toEqual([0, 1, 1]);
    expect(fake.logs.filter((l) => l.startsWith('Int '))).toEqual(['Int Ad Loaded', 'Int Ad Loaded', 'Int Ad Showed']);
  });

  test('a fresh one that fails to load leaves nothing to show', async () => {
    await loadedAt();
    act(() => jest.advanceTimersByTime(56 * MINUTE));
    tapTab('Today Results');
    act(() => fake.interstitialLoads[1]?.callbacks.onFailedToLoad('No fill'));
    tapTab('Standings Table');
    await settle();
    expect(fake.interstitialLoads).toHaveLength(2);
    expect(fake.logs.filter((l) => l.startsWith('Int '))).toEqual(['Int Ad Loaded', 'Int ad failed to load']);
  });
});

describe('the house full-screen sheet', () => {
  // A phone's window: the renderer's own, 750 wide, is a tablet's, where the sheet takes its picture's shape.
  const window = { width: 412, height: 860, scale: 2.625, fontScale: 1 };
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  });

  test('opens on the first tap only, on a dimmed barrier, at most 9/16 of the screen high', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    expect(fake.logs).toEqual(expect.arrayContaining(['My Ad Loaded', 'My Ad Showed']));
    expect(style('house-sheet').height).toBeCloseTo((window.height * 9) / 16);
    expect(style('house-sheet-barrier').backgroundColor).toBe('rgba(0, 0, 0, 0.54)');

    fireEvent.press(screen.getByTestId('house-sheet-barrier'));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    tapTab('Standings Table');
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.logs.filter((l) => l === 'My Ad Showed')).toHaveLength(1);
  });

  test.each(['Today Results', 'Standings Table'])('after a tap on %s, system back closes it and nothing else', async (name) => {
    await startHome(houseFields);
    tapTab(name);
    act(() => {
      fake.pressBack();
    });
    await settle();
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(screen.queryByText('Rate For Us')).toBeNull();
    expect(screen.getByRole('tab', { name }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each<[string, { width: number; height: number }, () => { width: number; height: number }]>([
    ['a small image keeps its size', { width: 320, height: 240 }, () => ({ width: 320, height: 240 })],
    ['a wide image fits the width', { width: 3000, height: 1000 }, () => ({ width: window.width, height: window.width / 3 })],
    ['a tall image fits the height', { width: 400, height: 4000 }, () => ({ width: (window.height * 9) / 160, height: (window.height * 9) / 16 })],
  ])('%s, whole and centred', async (_name, size, expected) => {
    imageSize = size;
    await startHome(houseFields);
    tapTab('Today Results');
    const image = screen.getByTestId('house-sheet-image').findByType(Image);
    expect(image.props.source).toEqual({ uri: FULL_IMAGE });
    expect(image.props.resizeMode).toBe('contain');
    const { width, height } = StyleSheet.flatten(image.props.style);
    expect(width).toBeCloseTo(expected().width);
    expect(height).toBeCloseTo(expected().height);
    expect(style('house-sheet')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  type SizeAnswer = (ok: (w: number, h: number) => void, fail: (e: Error) => void) => void;
  test.each<[string, SizeAnswer]>([
    ['fails (a 404, an HTML page, a name that does not resolve)', (_ok, fail) => fail(new Error('404'))],
    ['never answers', () => {}],
    ['has no size', (ok) => ok(0, 0)],
  ])('an image that %s opens no sheet, goes to the error log, and stays disarmed', async (_name, answer) => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void, fail?: (e: Error) => void) => answer(ok!, fail!));
    await startHome(houseFields);
    tapTab('Today Results');
    act(() => jest.advanceTimersByTime(5000));
    tapTab('Standings Table');
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(Image.getSize).toHaveBeenCalledTimes(1);
    expect(fake.errors.map((e) => (e instanceof Error ? e.message : e))).toEqual(['House full-screen image could not be loaded']);
    expect(fake.logs.filter((l) => l.startsWith('My Ad') || l.includes('could not be loaded'))).toEqual(['My Ad Loaded']);
  });

  test('the sheet waits for its image: it opens, and says so, once the image has arrived within 5 s', async () => {
    let arrive: (() => void) | undefined;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => {
      arrive = () => ok?.(320, 240);
    });
    await startHome(houseFields);
    tapTab('Today Results');
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.logs).not.toContain('My Ad Showed');
    act(() => arrive?.());
    expect(screen.getByTestId('house-sheet-image')).toBeTruthy();
    expect(fake.logs.filter((l) => l === 'My Ad Showed')).toHaveLength(1);
    // Its late time-out does nothing more.
    act(() => jest.advanceTimersByTime(5000));
    expect([screen.queryByTestId('house-sheet') !== null, fake.errors]).toEqual([true, []]);
  });

  describe('a picture that arrives once the home screen is no longer in front', () => {
    let app: AppStateDriver;
    let arrive: () => void;
    beforeEach(() => {
      app = driveAppState();
      arrive = () => {};
      jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => {
        arrive = () => ok?.(320, 240);
      });
    });

    test.each<[string, () => void, () => void]>([
      ['More is open', () => fireEvent.press(screen.getByTestId('header-more')), () => expect(screen.getByText('Share App')).toBeTruthy()],
      ['the exit screen is up', () => void fake.pressBack(), () => expect(screen.getByTestId('exit-screen')).toBeTruthy()],
      ['the app is in the background', () => app.change('background'), () => {}],
      ['a system dialog holds the focus', () => app.covered(true), () => {}],
    ])('opens no sheet when %s, and says it could not be loaded', async (_name, leave, stillThere) => {
      await startHome(houseFields);
      tapTab('Today Results');
      act(() => jest.advanceTimersByTime(3500));
      act(leave);
      // Back reaches the exit screen after the page has said where it is.
      await settle();
      stillThere();
      act(() => arrive());
      await settle();
      expect(screen.queryByTestId('house-sheet', { includeHiddenElements: true })).toBeNull();
      stillThere();
      expect(fake.errors.map((e) => (e instanceof Error ? e.message : e))).toEqual(['House full-screen image could not be loaded']);
      expect(fake.logs).not.toContain('My Ad Showed');
    });

    test('opens when the user came back to the home screen before it arrived', async () => {
      await startHome(houseFields);
      tapTab('Today Results');
      fireEvent.press(screen.getByTestId('header-more'));
      act(() => void fake.pressBack());
      act(() => app.change('background'));
      act(() => app.change('active'));
      act(() => arrive());
      expect(screen.getByTestId('house-sheet')).toBeTruthy();
      expect([fake.logs.filter((l) => l === 'My Ad Showed').length, fake.errors]).toEqual([1, []]);
    });
  });

  // The test window is 750 x 1334 dp, so the sheet's box is 750 x 750.4.
  test.each<[string, number, number, boolean]>([
    ['a 1x1 GIF', 1, 1, false],
    ['an SVG a billion wide and 1 high', 1_000_000_000, 1, false],
    ['one 1 wide and a billion high', 1, 1_000_000_000, false],
    ['one 47 wide', 47, 300, false],
    ['one fitted to 750 x 25 (3000 x 100)', 3000, 100, false],
    ['one of 48 x 48', 48, 48, true],
    ['one of 640 x 100', 640, 100, true],
  ])('%s drawn in the sheet: opens only when usable', async (_name, width, height, opens) => {
    imageSize = { width, height };
    await startHome(houseFields);
    tapTab('Today Results');
    expect(screen.queryByTestId('house-sheet') !== null).toBe(opens);
    expect(fake.errors.map((e) => (e instanceof Error ? e.message : e))).toEqual(opens ? [] : ['House full-screen image could not be loaded']);
    expect(fake.logs.includes('My Ad Showed')).toBe(opens);
  });

  test('an image measured but then failing to show closes the sheet and goes to the error log', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    fireEvent(screen.getByTestId('house-sheet-image').findByType(Image), 'error');
    await settle();
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.errors.map((e) => (e instanceof Error ? e.message : e))).toEqual(['House full-screen image could not be loaded']);
  });

  test('a tap on the image opens its link and closes the sheet 2 s later', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    await settle();
    expect(fake.opened).toEqual([FULL_LINK]);
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('house-sheet')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
  });

  test('two taps start two timers; the sheet closes once and no other screen is closed', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    await settle();
    expect(fake.opened).toEqual([FULL_LINK, FULL_LINK]);

    // The user closes the sheet and opens More before either timer fires.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('house-sheet-barrier'));
    fireEvent.press(screen.getByTestId('header-more'));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Share App')).toBeTruthy();
    expect(fake.errors).toEqual([]);
  });

  test('a tap with no link opens nothing, reports it, and still closes the sheet', async () => {
    await startHome({ ...houseFields, Fulladurl: undefined });
    tapTab('Today Results');
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    await settle();
    expect([fake.canOpenAsked, fake.errors.length]).toEqual([[], 1]);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
  });

  test('only the image is tappable: a tap on the sheet around it opens nothing', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    fireEvent.press(screen.getByTestId('house-sheet'));
    expect(screen.queryByTestId('house-sheet')).not.toBeNull();
    expect(fake.canOpenAsked).toEqual([]);
  });

  test.each([undefined, [], [{ id: 'att1' }]])('with "Fulladimage" %p it does not open, says why, and stays disarmed', async (image) => {
    await startHome({ ...houseFields, Fulladimage: image });
    tapTab('Today Results');
    tapTab('Standings Table');
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.logs.filter((l) => l.startsWith('My Ad'))).toEqual(['My Ad Loaded', 'My Ad not shown: the record has no "Fulladimage"']);
  });

  test('a pending timer does not outlive the home screen', async () => {
    await startHome(houseFields);
    tapTab('Today Results');
    // Counting timers would also count the sheet's animation frames: follow the close timer itself.
    const setTimer = jest.spyOn(global, 'setTimeout');
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    await settle();
    const index = setTimer.mock.calls.findIndex(([, ms]) => ms === 2000);
    expect(index).toBeGreaterThanOrEqual(0);
    const closeTimer = setTimer.mock.results[index]!.value;
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    screen.unmount();
    expect(clearTimer).toHaveBeenCalledWith(closeTimer);
    setTimer.mockRestore();
    clearTimer.mockRestore();
    act(() => jest.advanceTimersByTime(5000));
    expect(fake.errors).toEqual([]);
  });
});

describe('links and images from the table', () => {
  const refused: [string, string][] = [
    ['http:', 'http://site.example/offer?token=SECRET'],
    ['javascript:', 'javascript:alert(1)?SECRET'],
    ['intent:', 'intent://scan/?SECRET#Intent;scheme=zxing;end'],
    ['market:', 'market://details?id=SECRET'],
    ['a relative path', '/offer?SECRET'],
  ];
  const expectRefused = (): void => {
    expect([fake.canOpenAsked, fake.opened]).toEqual([[], []]);
    expect(fake.errors).toHaveLength(1);
    const message = String((fake.errors[0] as Error).message);
    expect(message).toMatch(/^Could not launch: the house ad link is not https: "/);
    expect(message).not.toContain('SECRET');
  };

  test.each(refused)('a house banner link over %s opens nothing and is reported without its query', async (_scheme, link) => {
    await startHome({ ...houseFields, Adurl: link });
    tapHouseBanner();
    await settle();
    expectRefused();
  });

  test.each(refused)('a house sheet link over %s opens nothing, is reported, and the sheet still closes', async (_scheme, link) => {
    await startHome({ ...houseFields, Fulladurl: link });
    tapTab('Today Results');
    fireEvent.press(screen.getByTestId('house-sheet-image'));
    await settle();
    expectRefused();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
  });

  test('an https link with its scheme in capitals opens, in lower case', async () => {
    await startHome({ ...houseFields, Adurl: ' HTTPS://site.example/Offer?x=1 ' });
    tapHouseBanner();
    await settle();
    expect(fake.opened).toEqual(['https://site.example/Offer?x=1']);
  });

  test.each(['http://img.example/banner.png', 'data:image/png;base64,iVBORw0KGgo=', 'file:///sdcard/banner.png'])(
    'an image at %p is not loaded: the banner is an empty black box and the sheet does not open',
    async (url) => {
      await startHome({ ...houseFields, Adimage: [attachment(url)], Fulladimage: [attachment(url)] });
      expect(screen.queryByTestId('house-banner-image')).toBeNull();
      tapTab('Today Results');
      expect(screen.queryByTestId('house-sheet')).toBeNull();
      expect(Image.getSize).not.toHaveBeenCalled();
    },
  );
});

describe('a fault in an ad', () => {
  beforeEach(() => {
    // React prints each caught render fault too; the error log is what the app reports.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Rendered, whether or not a sheet over them hides them from a screen reader.
  const renderedTab = (name: string) => screen.getAllByRole('tab', { includeHiddenElements: true }).find((t) => t.props.accessibilityLabel === name);
  const pagesUp = (): void => {
    expect(renderedTab('Standings Table')).toBeTruthy();
    expect(screen.getByTestId('webview', { includeHiddenElements: true })).toBeTruthy();
  };

  test('a banner view that throws leaves the strip empty and the pages up, and is reported once', async () => {
    const broken = new Error('banner view broke');
    fake.platform.ads.BannerView = () => {
      throw broken;
    };
    await startHome({ ...houseFields, Ad: 'admob' });
    act(() => banner().fireLoaded());
    tapTab('Today Results');
    await settle();
    expect(stripShows()).toBe('nothing');
    pagesUp();
    expect(renderedTab('Today Results')?.props.accessibilityState).toMatchObject({ selected: true });
    expect(fake.errors).toEqual([broken]);
  });

  test('a house sheet that throws is closed and reported once; the tabs and back still work', async () => {
    const broken = new Error('image size broke');
    jest.spyOn(Image, 'getSize').mockImplementation(() => {
      throw broken;
    });
    await startHome(houseFields);
    tapTab('Today Results');
    await settle();
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.errors).toEqual([broken]);
    tapTab('Standings Table');
    pagesUp();
    // Back reaches the page again: no invisible overlay is left on top.
    act(() => {
      fake.pressBack();
    });
    await settle();
    expect(screen.getByTestId('exit-screen')).toBeTruthy();
  });

  test.each(['Ad', 'Whichad'])('an "%s" nested 100,000 lists deep leaves the home screen up', async (member) => {
    render(<AppShell />);
    fake.answerLookups([Uint8Array.from([127, 0, 0, 1])]);
    const deep = '['.repeat(100_000) + '"admob gg"' + ']'.repeat(100_000);
    const body = recordsBody({ ...houseFields, [member]: 0 }).replace(`"${member}":0`, `"${member}":${deep}`);
    fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(body) });
    await settle();
    pagesUp();
    expect(stripShows()).toBe('house banner');
    expect([fake.interstitialLoads.length, fake.errors]).toEqual([0, []]);
  });
});
