// The notification prompt on the running home screen: once, at the first calm moment.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform, UPDATE_AVAILABLE, type UpdateInfo } from '../../platform';
import { driveAppState, type AppStateDriver } from '../../../test/app_state';
import { FakeFullScreenAd, FakePlatform } from '../../../test/fake_platform';
import { attachment, recordsBody } from '../../../test/table_server';
import { settle } from '../../../test/settle';

let fake: FakePlatform;
let app: AppStateDriver;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
  app = driveAppState();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => ok?.(320, 240));
});
afterEach(() => {
  // Lookups left unanswered would keep their 5 s probe timers, and the worker, alive.
  fake.answerLookups([]);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const update = (updateAvailability: number): UpdateInfo => ({
  updateAvailability,
  immediateAllowed: false,
  flexibleAllowed: true,
  availableVersionCode: 2,
  installStatus: 0,
  packageName: 'com.tavolen',
  clientVersionStalenessDays: 1,
  updatePriority: 0,
});

async function startHome(whichad = 'house'): Promise<void> {
  render(<AppShell />);
  fake.answerLookups([Uint8Array.from([127, 0, 0, 1])]);
  const fields = { Ad: 'house', Whichad: whichad, Fulladimage: [attachment('https://img.example/full.png')], Fulladurl: 'https://site.example/x' };
  fake.httpRequests[0]?.answer.resolve({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(recordsBody(fields)) });
  await settle();
}

const finishPage = () => act(() => fake.webView().finish());

test('registers at start but asks nothing until the first page has finished; then asks once per run', async () => {
  await startHome();
  expect([fake.pushAppIds, fake.permissionRequests]).toEqual([[AppConfig.pushAppId], 0]);
  finishPage();
  expect(fake.permissionRequests).toBe(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Standings Table' }));
  fireEvent.press(screen.getByTestId('house-sheet-barrier'));
  finishPage();
  expect(fake.permissionRequests).toBe(1);
});

test.each<[string, () => void | Promise<void>, () => void | Promise<void>]>([
  ['More is open', () => fireEvent.press(screen.getByTestId('header-more')), () => void fake.pressBack()],
  ['the exit screen is up', () => void fake.pressBack(), () => void fake.pressBack()],
  [
    'the house sheet is up',
    () => fireEvent.press(screen.getByRole('tab', { name: 'Today Results' })),
    () => fireEvent.press(screen.getByTestId('house-sheet-barrier')),
  ],
  ['the app is in the background', () => app.change('background'), () => app.change('active')],
  ['a system dialog holds the focus', () => app.covered(true), () => app.covered(false)],
])('waits while %s, and asks once it has gone', async (_name, up, gone) => {
  await startHome();
  await act(async () => up());
  await settle();
  finishPage();
  expect(fake.permissionRequests).toBe(0);
  await act(async () => gone());
  await settle();
  expect(fake.permissionRequests).toBe(1);
});

test('waits while an interstitial is up, and asks once it is dismissed', async () => {
  await startHome('gg');
  const ad = new FakeFullScreenAd(AppConfig.interstitialAdUnitId, fake.calls, 'interstitial');
  act(() => fake.interstitialLoads[0]?.callbacks.onLoaded(ad));
  fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
  await settle();
  finishPage();
  expect(fake.permissionRequests).toBe(0);
  act(() => ad.callbacks?.onDismissed());
  expect(fake.permissionRequests).toBe(1);
});

test.each<[string, () => void]>([
  ['the user answers it, while the download runs', () => fake.flexibleWatches[0]?.onDialogClosed?.()],
  ['the flow ends without a download', () => fake.flexibleStarts[0]?.resolve('declined')],
])("waits while Play's update dialog is up, and asks once %s", async (_name, dialogGone) => {
  await startHome();
  fake.updateChecks[0]?.resolve(update(UPDATE_AVAILABLE));
  await settle();
  finishPage();
  expect(fake.permissionRequests).toBe(0);
  dialogGone();
  await settle();
  // Neither the download nor the completion (which waits for the background) holds it back.
  expect(fake.flexibleCompletions.every((c) => !c.settled)).toBe(true);
  expect(fake.permissionRequests).toBe(1);
});

describe('a tapped house sheet whose picture is still loading', () => {
  let arrive: (() => void) | undefined;
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, ok?: (w: number, h: number) => void) => {
      arrive = () => ok?.(320, 240);
    });
  });

  test('the prompt waits for the picture and then for the sheet; the sheet is not lost', async () => {
    await startHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    finishPage();
    expect(fake.permissionRequests).toBe(0);
    act(() => arrive?.());
    expect(screen.getByTestId('house-sheet')).toBeTruthy();
    expect(fake.permissionRequests).toBe(0);
    fireEvent.press(screen.getByTestId('house-sheet-barrier'));
    await settle();
    expect(fake.permissionRequests).toBe(1);
  });

  test('a picture that never arrives holds the prompt only until the sheet is given up', async () => {
    await startHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    finishPage();
    act(() => jest.advanceTimersByTime(4999));
    expect(fake.permissionRequests).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('house-sheet')).toBeNull();
    expect(fake.permissionRequests).toBe(1);
  });
});
