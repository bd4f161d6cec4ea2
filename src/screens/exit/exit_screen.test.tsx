import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform } from '../../platform';
import { CLOSE_DURATION_MS } from '../../ui/navigator';
import { FakePlatform } from '../../../test/fake_platform';
import { pressFeedback } from '../../../test/press_feedback';
import { settle } from '../../../test/settle';
import { setAppConfig } from '../../../test/app_config';

const CONTENT = 'Your 5 Stars Rating will support this app, Thank You! :)';
const storeListingUrl = AppConfig.storeListingUrl;
let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => {
  setAppConfig({ storeListingUrl });
  jest.useRealTimers();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** Rendered, covered or not. */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const back = () => act(async () => void fake.pressBack());
const elapse = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** Home on screen and settled; returns the back handler count of the home alone. */
async function home(): Promise<number> {
  render(<AppShell />);
  await settle();
  // Let the home's own start-up timers run out, so timer counts below are ours alone.
  act(() => jest.runOnlyPendingTimers());
  return fake.backHandlers.length;
}

/** System back at the start page raises the exit screen; its first frame raises the dialog. */
async function raise(): Promise<void> {
  await back();
  act(() => fake.runFrameCallbacks());
}

describe('for a screen reader', () => {
  test('the barrier is a button "Dismiss"; the exit and home screens under the dialog are hidden', async () => {
    await home();
    await raise();
    expect(screen.getByRole('button', { name: 'Dismiss' }).props.testID).toBe('dialog-barrier');
    expect(screen.getByRole('button', { name: 'Rate App' }).props.testID).toBe('rate-app');
    for (const id of ['exit-screen-image', 'home-header']) {
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe('exit screen', () => {
  test('is shown at once, green with the image centred, and the dialog waits for its first frame', async () => {
    await home();
    await back();
    expect(style('exit-screen')).toMatchObject({ backgroundColor: '#006500' });
    expect(style('exit-screen-body')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByTestId('exit-screen-image').props.source).toBe(require('../../../assets/images/tavolen.png'));
    expect(shown('exit-dialog')).toBe(false);
    act(() => fake.runFrameCallbacks());
    expect(shown('exit-dialog')).toBe(true);
  });

  test('closed before its first frame, it raises no dialog and leaves nothing behind', async () => {
    const handlers = await home();
    await back();
    await back();
    await elapse(CLOSE_DURATION_MS);
    act(() => fake.runFrameCallbacks());
    expect(shown('exit-screen')).toBe(false);
    expect(shown('exit-dialog')).toBe(false);
    expect(fake.backHandlers).toHaveLength(handlers);
  });
});

describe('rating dialog', () => {
  test.each(['rate-app', 'exit-app', 'cancel-exit'])('%s gives the text button press feedback: a bounded ripple, a pressed tint', async (id) => {
    await home();
    await raise();
    expect(pressFeedback(screen.getByTestId(id))).toEqual({
      ripple: { borderless: false, foreground: true },
      pressedChanges: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
    });
  });

  test('shows its title, content and the three actions in order, styled as set', async () => {
    await home();
    await raise();
    expect(screen.getByText('Rate For Us')).toBeTruthy();
    expect(screen.getByText(CONTENT)).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.testID)
        .slice(-3),
    ).toEqual(['rate-app', 'exit-app', 'cancel-exit']);

    expect(style('rate-app')).toMatchObject({ paddingLeft: 17, paddingRight: 17, paddingTop: 8, paddingBottom: 8 });
    expect(StyleSheet.flatten(screen.getByTestId('icon-MaterialIcons-star').props.style)).toMatchObject({ fontSize: 20 });
    expect(textStyle('Rate App')).toMatchObject({ fontSize: 16, fontWeight: '700' });
    for (const label of ['EXIT', 'CANCEL']) expect(textStyle(label)).toMatchObject({ color: '#000000', fontSize: 13, fontWeight: '700' });
  });

  // [action, exit screen stays, dialog stays, app closed]
  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL')), false, false, 0],
    ['system back', () => back(), false, false, 0],
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('dialog-barrier')), true, false, 0],
    ['EXIT', () => fireEvent.press(screen.getByText('EXIT')), true, true, 1],
  ])('%s', async (_name, action, exitScreen, dialog, closeApp) => {
    const handlers = await home();
    await raise();
    await action();
    await elapse(CLOSE_DURATION_MS);
    expect(shown('exit-screen')).toBe(exitScreen);
    expect(shown('exit-dialog')).toBe(dialog);
    expect(fake.backHandlers).toHaveLength(handlers);
    expect(fake.closeAppCalls).toBe(closeApp);
  });

  test('the exit screen stays unchanged for the closing length, then goes', async () => {
    await home();
    await raise();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(shown('exit-dialog')).toBe(false);
    await elapse(CLOSE_DURATION_MS - 1);
    expect(style('exit-screen')).toMatchObject({ backgroundColor: '#006500' });
    await elapse(1);
    expect(shown('exit-screen')).toBe(false);
  });

  test('after a barrier tap, a further back returns home', async () => {
    const handlers = await home();
    await raise();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await back();
    await elapse(CLOSE_DURATION_MS);
    expect(shown('exit-screen')).toBe(false);
    expect(fake.backHandlers).toHaveLength(handlers);
    expect(fake.closeAppCalls).toBe(0);
  });

  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['system back', () => back()],
  ])('%s returns to the same tab and page', async (_name, leave) => {
    await home();
    fireEvent.press(screen.getByRole('tab', { name: 'Today Results' }));
    await settle();
    const page = fake.webView();
    await raise();
    await leave();
    await elapse(CLOSE_DURATION_MS);
    expect(screen.getByRole('tab', { name: 'Today Results' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(fake.webView()).toBe(page);
    expect(page.goBacks).toBe(0);
  });

  test('"Rate App" opens the trimmed store listing on every tap and the dialog stays', async () => {
    setAppConfig({ storeListingUrl: '  https://store.example/store/apps/details?id=com.tavolen \n' });
    await home();
    await raise();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Rate App'));
    await settle();
    expect(fake.opened).toEqual(Array(3).fill('https://store.example/store/apps/details?id=com.tavolen'));
    expect(shown('exit-dialog')).toBe(true);
  });

  test('a store listing that cannot be opened ends in the error log and the dialog stays', async () => {
    fake.canOpen = false;
    await home();
    await raise();
    fireEvent.press(screen.getByText('Rate App'));
    await settle();
    expect(fake.errors).toEqual([new Error('Could not launch ' + storeListingUrl.trim())]);
    expect(fake.opened).toEqual([]);
    expect(shown('exit-dialog')).toBe(true);
  });
});

test.each([
  ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
  ['system back', () => back()],
])('raised and left by %s twenty times, nothing of it stays behind', async (_name, leave) => {
  const handlers = await home();
  const timers = jest.getTimerCount();
  for (let i = 0; i < 20; i++) {
    await raise();
    await leave();
    await elapse(CLOSE_DURATION_MS);
  }
  expect(fake.backHandlers).toHaveLength(handlers);
  expect(jest.getTimerCount()).toBe(timers);
  expect(fake.frameCallbacks).toHaveLength(0);
  expect(shown('exit-screen')).toBe(false);
  expect(fake.errors).toEqual([]);
});
