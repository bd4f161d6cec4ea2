import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform } from '../../platform';
import { FakePlatform } from '../../../test/fake_platform';
import { settle } from '../../../test/settle';
import { recordsBody } from '../../../test/table_server';
import * as tabBar from '../../ui/tab_bar';

let fake: FakePlatform;

beforeEach(() => {
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

// A probe still waiting for its lookup keeps its 5 s timer, and with it the test worker, alive.
afterEach(() => fake.answerLookups([]));

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const tab = (name: string) => screen.getByRole('tab', { name });

/** Relative luminance of a #rrggbb colour (WCAG 2's formula). */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

// The sizes themselves are held in the browser, where the layout is real (e2e/phone_layout.test.ts).
describe('home screen layout', () => {
  test('before the banner reports, the strip is there at the bottom and the pages end where it begins', () => {
    render(<AppShell />);
    const strip = style('bottom-strip');
    expect(strip).toMatchObject({ position: 'absolute', bottom: 0 });
    expect(strip.height).toBeGreaterThan(0);
    expect(style('tab-pages').paddingBottom).toBe(strip.height);
    expect(screen.getByTestId('header-more')).toBeTruthy();
  });

  test('opens on the first tab, its label brighter than the other, both the same size', () => {
    render(<AppShell />);
    expect(tab('Standings Table').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('Today Results').props.accessibilityState).toMatchObject({ selected: false });
    const [selected, other] = ['Standings Table', 'Today Results'].map((label) => StyleSheet.flatten(screen.getByText(label).props.style));
    expect(luminance(selected!.color as string)).toBeGreaterThan(luminance(other!.color as string));
    expect([selected!.fontSize, selected!.fontWeight]).toEqual([other!.fontSize, other!.fontWeight]);
    expect(fake.webView().props.url).toBe(AppConfig.standingsPageUrl);
  });
});

describe('edge to edge', () => {
  test.each(['home-screen', 'more-screen', 'exit-screen'])('%s paints the band behind the status bar in the status-bar green', async (id) => {
    render(<AppShell />);
    await settle();
    if (id === 'more-screen') fireEvent.press(screen.getByTestId('header-more'));
    // Back at the start page raises the exit screen.
    if (id === 'exit-screen') await act(async () => void fake.pressBack());
    expect(StyleSheet.flatten(screen.getByTestId(`${id}-band`).props.style)).toMatchObject({ backgroundColor: '#014d01', height: 0 });
  });

  test('the app shell sets the light status bar icons again when it mounts', async () => {
    const native = require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default as { setStyle(style: string): void };
    const setStyle = jest.spyOn(native, 'setStyle');
    render(<AppShell />);
    // React Native sends the bar's style once at the end of the frame.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
    setStyle.mockRestore();
  });

  test('only the second tab label is scaled down to fit its box; the first keeps its size', () => {
    render(<AppShell />);
    const fit = (label: string) => {
      const { adjustsFontSizeToFit, numberOfLines } = screen.getByText(label).props;
      return { adjustsFontSizeToFit: adjustsFontSizeToFit ?? false, numberOfLines };
    };
    expect([fit('Standings Table'), fit('Today Results')]).toEqual([
      { adjustsFontSizeToFit: false, numberOfLines: undefined },
      { adjustsFontSizeToFit: true, numberOfLines: 1 },
    ]);
  });
});

describe('tabs', () => {
  test('only the selected tab has a panel, and coming back makes it afresh at its start address', async () => {
    render(<AppShell />);
    const first = fake.webView();
    fireEvent.press(tab('Today Results'));
    expect(first.mounted).toBe(false);
    expect(fake.webViews.filter((w) => w.mounted).map((w) => w.props.url)).toEqual([AppConfig.resultsPageUrl]);

    fireEvent.press(tab('Standings Table'));
    const again = fake.webView();
    expect(again).not.toBe(first);
    expect(again.props.url).toBe(AppConfig.standingsPageUrl);
    expect(screen.getAllByTestId('loading-cover')).toHaveLength(1);
  });

  test('the header back acts on the visible tab only, and not at its start page', async () => {
    render(<AppShell />);
    fireEvent.press(tab('Today Results'));
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(fake.webView().goBacks).toBe(0);

    fake.webView().currentAddress = AppConfig.resultsPageUrl + 'yesterday/';
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(fake.webView().goBacks).toBe(1);
  });
});

describe('start', () => {
  test('runs the probe, banner, update check, push registration and table fetch in that order', () => {
    render(<AppShell />);
    const order = ['resolver.lookup', 'ads.createBannerAd', 'updates.checkForUpdate', 'push.setAppId', 'http.get'];
    // The first tab's panel starts first (it probes too); the home screen's own start follows.
    const panelProbe = fake.calls.indexOf('resolver.lookup');
    const home = fake.calls.slice(panelProbe + 1).filter((c) => order.includes(c));
    expect(home).toEqual(order);
    expect(fake.pushAppIds).toEqual([AppConfig.pushAppId]);
  });
});

describe('redraws', () => {
  test('the first frame is the only commit: the banner the start effect creates redraws nothing', async () => {
    const phases: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => phases.push(phase)}>
        <AppShell />
      </Profiler>,
    );
    await settle();
    expect([fake.banners.length, phases]).toEqual([1, ['mount']]);
  });

  test("the table's plan and the banner's reports redraw the strip, not the header", async () => {
    const renders = jest.spyOn(tabBar, 'TabBar');
    render(<AppShell />);
    fake.answerLookups([Uint8Array.from([127, 0, 0, 1])]);
    const body = new TextEncoder().encode(recordsBody({ Ad: 'admob', Whichad: 'gg' }));
    fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body });
    await settle();
    act(() => fake.banners[0]?.fireLoaded());
    // The strip shows the banner, and the header was drawn once.
    expect([screen.queryByTestId('banner-view') !== null, renders.mock.calls.length]).toEqual([true, 1]);
    renders.mockRestore();
  });
});

test('the ad table, banner, interstitial, update and push code are not loaded with the app or its screens', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    const work: [string, string][] = [
      ['../../ads/table/fetch_ad_table', 'ad table'],
      ['../../ads/state/banner_ad', 'banner'],
      ['../../ads/state/interstitial_ad', 'interstitial'],
      ['./update_check', 'update check'],
      ['./push_registration', 'push'],
    ];
    for (const [path, name] of work) {
      jest.doMock(path, () => {
        loaded.push(name);
        return jest.requireActual(path);
      });
    }
    require('../../start/main');
    expect(loaded).toEqual([]);
    // Nor with the screens the start draws first, which main loads only later: their effects load them.
    require('../../start/app_shell');
    require('./home_screen');
    expect(loaded).toEqual([]);
  });
});
