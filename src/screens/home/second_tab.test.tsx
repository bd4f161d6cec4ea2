// The second tab's page loads once, out of sight, after the first one has finished, so that the
// first switch to it shows that page at once; after that switch, every switch makes a fresh panel.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../config/app_config';
import { AppShell } from '../../start/app_shell';
import { registerPlatform } from '../../platform';
import { FakePlatform, type FakeWebView } from '../../../test/fake_platform';
import { settle } from '../../../test/settle';

let fake: FakePlatform;

// Fake timers: the probes' bounds keep nothing alive after the test.
beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(async () => {
  // A probe asked for again during one that is answered starts after it.
  fake.answerLookups([]);
  await settle();
  fake.answerLookups([]);
  jest.useRealTimers();
});

const viewsOf = (url: string): FakeWebView[] => fake.webViews.filter((w) => w.props.url === url);
const results = () => viewsOf(AppConfig.resultsPageUrl);
const standings = () => viewsOf(AppConfig.standingsPageUrl);
const tap = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/** The home screen's first frame has been drawn. */
function drawn(): void {
  act(() => fake.runFrameCallbacks());
}

/** The layer that holds a web view: what it lets through. */
function layerOf(view: FakeWebView): Record<string, unknown> {
  let node = screen.getByLabelText(view.props.url, { includeHiddenElements: true }).parent;
  while (node !== null && node.props.importantForAccessibility === undefined) node = node.parent;
  return node?.props ?? {};
}

describe('the second tab after the first', () => {
  test('loads out of sight once the first page has finished, unreachable, without a probe of its own', async () => {
    render(<AppShell />);
    await settle();
    expect(results()).toEqual([]);
    const lookups = fake.lookups.length;
    act(() => standings()[0]!.finish());
    await settle();
    // Not in the frame that shows the home screen: after it.
    expect(results()).toEqual([]);
    drawn();
    expect(results().map((w) => w.mounted)).toEqual([true]);
    expect(layerOf(results()[0]!)).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
    act(() => results()[0]!.progress(50));
    expect(fake.lookups).toHaveLength(lookups);
    // The first tab is what the user sees: one loading cover at most, the first tab's own.
    expect(screen.queryAllByTestId('loading-cover')).toEqual([]);
  });

  test('the first switch shows that page at once, in the same web view, and probes as a new panel does', async () => {
    render(<AppShell />);
    drawn();
    act(() => standings()[0]!.finish());
    await settle();
    const preloaded = results()[0]!;
    act(() => preloaded.finish());
    const lookups = fake.lookups.length;
    tap('Today Results');
    await settle();
    expect(results()).toEqual([preloaded]);
    expect(preloaded.mounted).toBe(true);
    expect(standings()[0]!.mounted).toBe(false);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(layerOf(preloaded)).toMatchObject({ pointerEvents: 'auto', importantForAccessibility: 'auto' });
    expect(fake.lookups.length).toBeGreaterThan(lookups);
    // Its back handler is on: at its start page on Android, back raises the exit prompt.
    await act(async () => void fake.pressBack());
    await settle();
    expect(screen.getByTestId('exit-screen')).toBeTruthy();
  });

  test('a page still loading at the first switch keeps the loading cover until it finishes', async () => {
    render(<AppShell />);
    drawn();
    act(() => standings()[0]!.finish());
    await settle();
    act(() => results()[0]!.progress(30));
    tap('Today Results');
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    act(() => results()[0]!.finish());
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  test('after the first switch, every switch makes the tab afresh, and the second page never loads unseen again', async () => {
    render(<AppShell />);
    drawn();
    act(() => standings()[0]!.finish());
    await settle();
    tap('Today Results');
    tap('Standings Table');
    expect(results().map((w) => w.mounted)).toEqual([false]);
    act(() => standings()[1]!.finish());
    await settle();
    expect(results()).toHaveLength(1);
    tap('Today Results');
    expect(results().map((w) => w.mounted)).toEqual([false, true]);
  });

  test.each<[string, (first: FakeWebView) => void]>([
    ['the first page failed', (first) => first.fail()],
    ['the first page has not finished', (first) => first.progress(60)],
  ])('does not load when %s', async (_name, step) => {
    render(<AppShell />);
    drawn();
    act(() => step(standings()[0]!));
    await settle();
    expect(results()).toEqual([]);
  });

  test('a switch before the first page finished makes the second tab afresh, and it is never loaded twice', async () => {
    render(<AppShell />);
    drawn();
    tap('Today Results');
    expect(results().map((w) => w.mounted)).toEqual([true]);
    tap('Standings Table');
    act(() => standings()[1]!.finish());
    await settle();
    expect(results().map((w) => w.mounted)).toEqual([false]);
  });
});
