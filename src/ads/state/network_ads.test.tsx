// Network ads without consent, and interstitials that fail, on the running home screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { setConsentForTests } from './consent';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform } from '../../platform';
import { CONSENT, FakeFullScreenAd, FakePlatform } from '../../../test/fake_platform';
import { attachment, recordsBody } from '../../../test/table_server';
import { settle } from '../../../test/settle';

const HOUSE_LINK = 'https://site.example/offer';
const fields = (ad: string, whichad: string) => ({
  Ad: ad,
  Adimage: [attachment('https://img.example/banner.png')],
  Adurl: HOUSE_LINK,
  Whichad: whichad,
  Fulladimage: [attachment('https://img.example/full.png')],
  Fulladurl: HOUSE_LINK,
});

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => ok?.(320, 240));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tapTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

async function startHome(record: Record<string, unknown>): Promise<void> {
  render(<AppShell />);
  fake.answerLookups([Uint8Array.from([127, 0, 0, 1])]);
  fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(recordsBody(record)) });
  await settle();
}

describe('when ads may not be requested', () => {
  test.each<[string, string, string, boolean, boolean]>([
    ['house banner and house sheet', 'house', 'house', true, true],
    ['network banner and interstitial chosen', 'admob', 'gg', false, false],
    ['house banner, interstitial chosen', 'house', 'gg', true, false],
  ])('%s: no network ad is requested, the house ads work', async (_name, ad, whichad, houseBanner, houseSheet) => {
    setConsentForTests(CONSENT.refused);
    await startHome(fields(ad, whichad));
    expect(fake.calls.filter((c) => c.startsWith('ads.'))).toEqual([]);
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(screen.queryByTestId('house-banner') !== null).toBe(houseBanner);

    tapTab('Today Results');
    await settle();
    expect(screen.queryByTestId('house-sheet') !== null).toBe(houseSheet);
    expect(fake.logs.includes('Int Ad Showed')).toBe(false);
    if (houseBanner) {
      // The sheet over it hides the banner from a screen reader, not from this press.
      fireEvent(screen.getByTestId('house-banner-image', { includeHiddenElements: true }), 'load');
      fireEvent.press(screen.getByTestId('house-banner', { includeHiddenElements: true }));
      await settle();
      expect(fake.opened).toContain(HOUSE_LINK);
    }
  });

  test('an interstitial loaded before the answer changed is not shown', async () => {
    await startHome(fields('house', 'gg'));
    const ad = new FakeFullScreenAd(AppConfig.interstitialAdUnitId, fake.calls, 'interstitial');
    act(() => fake.interstitialLoads[0]!.callbacks.onLoaded(ad));
    setConsentForTests(CONSENT.refused);
    tapTab('Today Results');
    expect(ad.shows).toHaveLength(0);
    expect(fake.logs).not.toContain('Int Ad Showed');
  });
});

/** A destroyed ad: the library throws at once instead of rejecting. */
class ThrowingAd extends FakeFullScreenAd {
  override show(): Promise<void> {
    throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
  }
}

describe('an interstitial that fails', () => {
  test.each<[string, (ad: FakeFullScreenAd) => void, (ad: FakeFullScreenAd) => FakeFullScreenAd, string]>([
    [
      'its show throws at once',
      () => {},
      () => new ThrowingAd('unit', fake.calls, 'interstitial'),
      'InterstitialAd.show() The requested InterstitialAd has been destroyed.',
    ],
    ['its show request is refused', (ad) => ad.shows[0]!.reject(new Error('not-ready')), (ad) => ad, 'not-ready'],
    [
      'the SDK reports a failure to show',
      (ad) => ad.callbacks!.onFailedToShow('ad already shown'),
      (ad) => ad,
      'Interstitial failed to show: ad already shown',
    ],
  ])('%s: the tap still switches the tab, the failure goes to the error log', async (_name, fail, pick, message) => {
    await startHome(fields('house', 'gg'));
    const plain = new FakeFullScreenAd('unit', fake.calls, 'interstitial');
    plain.autoShow = false;
    const ad = pick(plain);
    act(() => fake.interstitialLoads[0]!.callbacks.onLoaded(ad));
    tapTab('Today Results');
    act(() => fail(ad));
    await settle();
    expect(fake.webView().props.url).toBe(AppConfig.resultsPageUrl);
    expect(fake.errors).toEqual([new Error(message)]);
    expect(fake.logs.filter((l) => l.startsWith('Int ad'))).toEqual([]);
    expect(ad.disposed).toBe(1);
  });
});
