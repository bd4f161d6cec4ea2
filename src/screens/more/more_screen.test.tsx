import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { adsMayBeRequested, gatherConsent, setConsentForTests } from '../../ads/state/consent';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform, SocketError, type ConsentInfo } from '../../platform';
import { CLOSE_DURATION_MS } from '../../ui/navigator';
import { CONSENT, FakePlatform } from '../../../test/fake_platform';
import { pressFeedback } from '../../../test/press_feedback';
import { settle } from '../../../test/settle';
import { setAppConfig } from '../../../test/app_config';

const saved = { ...AppConfig };
let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => {
  setAppConfig(saved);
  jest.useRealTimers();
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// Drawn, whether or not a screen reader can reach it (a closing screen is out of its reach).
const shown = () => screen.queryByText('More', { includeHiddenElements: true }) !== null;
const elapse = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const ONLINE = [Uint8Array.of(142, 250, 1, 1)];

/** Home settled; returns the back handler count of the home alone. */
async function home(): Promise<number> {
  render(<AppShell />);
  await settle();
  // Let the home's own start-up timers run out, so timer counts below are ours alone.
  act(() => jest.runOnlyPendingTimers());
  return fake.backHandlers.length;
}

async function open(): Promise<void> {
  fireEvent.press(screen.getByTestId('header-more'));
  await settle();
}

describe('layout', () => {
  test('an app bar "More" in the brand green with a back button', async () => {
    await home();
    await open();
    expect(flat('more-app-bar')).toMatchObject({ backgroundColor: '#006500' });
    expect(StyleSheet.flatten(screen.getByText('More').props.style)).toMatchObject({ color: '#ffffff' });
    expect(screen.getByTestId('more-back')).toBeTruthy();
    expect(screen.getByTestId('icon-MaterialIcons-arrow-back')).toBeTruthy();
  });

  test.each([
    ['more-share', 'Share App', 'icon-MaterialIcons-share', { fontSize: 25, color: '#ffffff' }],
    ['more-rate', 'Like this App? Please Rate Us', 'more-like-image', { width: 25, height: 25, tintColor: '#ffffff' }],
    ['more-privacy', 'Privacy Policy', 'icon-MaterialIconsRound-verified-user', { fontSize: 25, color: '#ffffff' }],
  ])('row %s: 50 high, black, 16 side padding, 1.5 gap below; icon, 10 gap, white bold label', async (row, label, icon, iconStyle) => {
    await home();
    await open();
    expect(flat(row)).toMatchObject({ height: 50, backgroundColor: '#000000', paddingHorizontal: 16, marginBottom: 1.5, flexDirection: 'row' });
    expect(flat(icon)).toMatchObject(iconStyle);
    const [first, gap, last] = screen.getByTestId(row).children;
    expect(typeof gap === 'object' && StyleSheet.flatten(gap.props.style)).toMatchObject({ width: 10 });
    expect(typeof first === 'object' && first.findAllByProps({ testID: icon }).length > 0).toBe(true);
    expect(typeof last === 'object' && StyleSheet.flatten(last.props.style)).toMatchObject({ color: '#ffffff', fontWeight: '700' });
    expect(screen.getByText(label)).toBeTruthy();
  });

  test.each<[string, ReturnType<typeof pressFeedback>]>([
    ['more-back', { ripple: { borderless: true, foreground: false }, pressedChanges: { backgroundColor: 'rgba(255, 255, 255, 0.12)' } }],
    ['more-share', { ripple: { borderless: false, foreground: true }, pressedChanges: { backgroundColor: '#1f1f1f' } }],
  ])('%s gives press feedback', async (id, feedback) => {
    await home();
    await open();
    expect(pressFeedback(screen.getByTestId(id))).toEqual(feedback);
  });

  test('the like icon is the app image', async () => {
    await home();
    await open();
    expect(screen.getByTestId('more-like-image').props.source).toBe(require('../../../assets/images/like.png'));
  });
});

describe('rows', () => {
  test.each([
    ['more-share', { shared: ['Tavolen App: https://store.example/x'], opened: [] }],
    ['more-rate', { shared: [], opened: ['https://store.example/x'] }],
    ['more-privacy', { shared: [], opened: ['https://site.example/privacy/'] }],
  ])('a tap anywhere on %s runs its action, with links trimmed', async (row, expected) => {
    setAppConfig({
      storeListingUrl: ' https://store.example/x\t',
      privacyPolicyUrl: '\n https://site.example/privacy/ ',
      shareText: 'Tavolen App: https://store.example/x',
    });
    await home();
    await open();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect({ shared: fake.shared, opened: fake.opened }).toEqual(expected);
    expect(shown()).toBe(true);
  });

  test.each([
    ['more-rate', () => AppConfig.storeListingUrl],
    ['more-privacy', () => AppConfig.privacyPolicyUrl],
  ])('%s with a link that cannot be opened: the error log, and the screen stays', async (row, link) => {
    fake.canOpen = false;
    await home();
    await open();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(fake.errors).toEqual([new Error('Could not launch ' + link().trim())]);
    expect(shown()).toBe(true);
  });
});

describe('leaving', () => {
  test.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('more-back'))],
    ['system back', () => void fake.pressBack()],
  ])('%s closes it after the closing length, unchanged meanwhile', async (_name, leave) => {
    const handlers = await home();
    await open();
    act(leave);
    await elapse(CLOSE_DURATION_MS - 1);
    expect(shown()).toBe(true);
    await elapse(1);
    expect(shown()).toBe(false);
    expect(fake.backHandlers).toHaveLength(handlers);
  });

  test('opened and closed twenty times, no back handler, timer or frame callback of it stays', async () => {
    const handlers = await home();
    const timers = jest.getTimerCount();
    const lookups = fake.lookups.length;
    // The home screen's own, waiting for its first frame.
    const frames = fake.frameCallbacks.length;
    for (let i = 0; i < 20; i++) {
      await open();
      fireEvent.press(screen.getByTestId('more-back'));
      await elapse(CLOSE_DURATION_MS);
    }
    expect(shown()).toBe(false);
    expect(fake.backHandlers).toHaveLength(handlers);
    // Each visit's probe holds its time-out bound until its lookup answers.
    expect(fake.lookups).toHaveLength(lookups + 20);
    await act(async () => fake.lookups.slice(lookups).forEach((l) => l.answer.resolve([])));
    await elapse(0);
    expect(jest.getTimerCount()).toBe(timers);
    expect(fake.frameCallbacks).toHaveLength(frames);
  });
});

describe('connectivity probe', () => {
  test.each([
    ['connected', ONLINE, 'kaka connected'],
    ['not connected', new SocketError(), 'kaka not connected'],
  ])('runs once at start; %s writes its line and changes nothing on screen', async (_name, answer, line) => {
    await home();
    const before = fake.lookups.length;
    await open();
    expect(fake.lookups.length).toBe(before + 1);
    const look = screen.toJSON();
    const probe = fake.lookups[before]!.answer;
    await act(async () => (answer instanceof Error ? probe.reject(answer) : probe.resolve(answer)));
    expect(fake.logs).toContain(line);
    expect(screen.toJSON()).toEqual(look);
    expect(fake.lookups.length).toBe(before + 1);
  });

  test('a probe that reports after the screen closed touches nothing and logs no error', async () => {
    await home();
    const before = fake.lookups.length;
    await open();
    fireEvent.press(screen.getByTestId('more-back'));
    await elapse(CLOSE_DURATION_MS);
    await act(async () => fake.lookups[before]!.answer.reject(new SocketError()));
    expect(fake.errors).toEqual([]);
    expect(fake.logs).toContain('kaka not connected');
  });
});

describe('the privacy settings row', () => {
  const ROWS = ['more-share', 'more-rate', 'more-privacy', 'more-privacy-settings'];
  const rowsShown = () => ROWS.filter((id) => screen.queryByTestId(id) !== null);

  test.each<[string, ConsentInfo, boolean]>([
    ['required: a fourth row', CONSENT.given, true],
    ['required, ads refused: a fourth row', CONSENT.refused, true],
    ['not required: three rows', CONSENT.notRequired, false],
    ['unknown: three rows', CONSENT.unknown, false],
  ])('the privacy options entry point %s', async (_name, info, present) => {
    setConsentForTests(info);
    await home();
    await open();
    expect(rowsShown()).toEqual(present ? ROWS : ROWS.slice(0, 3));
  });

  test('opened while the consent step still runs (the start went ahead at its deadline): three rows, a fourth once the step says one is required', async () => {
    setConsentForTests(null);
    fake.autoConsent = null;
    await home();
    await open();
    const step = gatherConsent({ onFormMayShow() {}, onFormShown() {} });
    await settle();
    expect(rowsShown()).toEqual(ROWS.slice(0, 3));
    fake.consentUpdates[0]!.answer.resolve(CONSENT.given);
    await settle();
    fake.consentForms[0]!.resolve(CONSENT.given);
    await act(() => step);
    expect(rowsShown()).toEqual(ROWS);
  });

  test('in the style of the three others, with the privacy_tip icon', async () => {
    setConsentForTests(CONSENT.given);
    await home();
    await open();
    expect(flat('more-privacy-settings')).toEqual(flat('more-privacy'));
    expect(screen.getByTestId('more-privacy-settings')).toHaveProperty('props.accessibilityLabel', 'Privacy Settings');
    expect(screen.getByText('Privacy Settings').props.style).toEqual(screen.getByText('Privacy Policy').props.style);
    expect(StyleSheet.flatten(screen.getByTestId('icon-MaterialIcons-privacy-tip').props.style)).toEqual({ fontSize: 25, color: '#ffffff' });
  });

  test("a tap opens the consent SDK's privacy options form; its answer holds for the rest of the run", async () => {
    setConsentForTests(CONSENT.given);
    await home();
    await open();
    fireEvent.press(screen.getByTestId('more-privacy-settings'));
    expect(fake.privacyOptionsForms).toHaveLength(1);
    fake.privacyOptionsForms[0]!.resolve(CONSENT.refused);
    await settle();
    expect(adsMayBeRequested()).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  test('a form that fails ends in the error log and the screen stays', async () => {
    setConsentForTests(CONSENT.given);
    await home();
    await open();
    fireEvent.press(screen.getByTestId('more-privacy-settings'));
    fake.privacyOptionsForms[0]!.reject(new Error('privacy-options-form-error'));
    await settle();
    expect(fake.errors).toEqual([new Error('privacy-options-form-error')]);
    expect(shown()).toBe(true);
  });
});

describe('spoken labels', () => {
  // A control's icon is a glyph of a private-use code point: the control carries the words.
  test.each([
    ['home', 'header-back', 'Back'],
    ['home', 'header-more', 'More'],
    ['More', 'more-back', 'Back'],
    ['More', 'more-share', 'Share App'],
    ['More', 'more-rate', 'Like this App? Please Rate Us'],
    ['More', 'more-privacy', 'Privacy Policy'],
  ])('on the %s screen, %s is the one spoken button "%s"', async (where, testID, label) => {
    await home();
    if (where === 'More') await open();
    const control = screen.getByRole('button', { name: label });
    expect(control.props).toMatchObject({ testID, accessible: true, accessibilityLabel: label });
  });

  test('the home screen under the More screen is hidden from a screen reader until the More screen starts closing', async () => {
    await home();
    await open();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('header-more', { includeHiddenElements: true })).toBeTruthy();
    act(() => void fake.pressBack());
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(2);
  });
});
