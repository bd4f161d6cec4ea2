/*
 * Exercises NavigatorHost against a fake platform and fake timers, from what a screen reader can
 * reach to whether the home screen is in front. A small component inside the host hands the
 * navigator out through a shared ref, so a test must render before it reads that ref. Routes are
 * then pushed and closed from outside the tree, inside act so that the redraw and its effects are
 * done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { registerPlatform } from '../platform';
import { driveAppState } from '../../test/app_state';
import { FakePlatform } from '../../test/fake_platform';
import { CLOSE_DURATION_MS, NavigatorHost, useNavigator, type Navigator } from './navigator';

let fake: FakePlatform;
const navRef: { current: Navigator | null } = { current: null };

function Home(): null {
  const navigator = useNavigator();
  useEffect(() => {
    navRef.current = navigator;
  }, [navigator]);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Registered before any render, because the host's mount effect asks the platform for its back
  // handler.
  fake = new FakePlatform();
  registerPlatform(fake.platform);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The layer (home screen or route) holding the text, as TalkBack sees it. */
function layerOf(text: string): { importantForAccessibility?: string; 'aria-hidden'?: boolean } {
  // Covered layers are hidden from queries by default, hence the option. The walk up stops at the
  // nearest ancestor with the prop, which FocusLayer sets on its own view.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node !== null && node.props.importantForAccessibility === undefined) node = node.parent;
  if (node === null) throw new Error(`no layer around ${text}`);
  return node.props;
}

const hidden = (text: string) => layerOf(text).importantForAccessibility === 'no-hide-descendants';

describe('screen stack with TalkBack', () => {
  test('only the top open layer is reachable, and each route is announced as it opens', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(
      <NavigatorHost>
        <Home />
        <Text>home</Text>
      </NavigatorHost>,
    );
    expect(hidden('home')).toBe(false);
    const api = navRef.current as Navigator;

    let more = { close() {}, isOpen: () => false };
    act(() => {
      more = api.push(<Text>more</Text>, { kind: 'screen', label: 'More' });
    });
    expect([hidden('home'), hidden('more')]).toEqual([true, false]);
    expect(layerOf('home')['aria-hidden']).toBe(true);
    expect(announce.mock.calls).toEqual([['More']]);

    let dialog = { close() {}, isOpen: () => false };
    act(() => {
      dialog = api.push(<Text>dialog</Text>, { kind: 'overlay', label: 'Rate For Us' });
    });
    // With two open routes the top index is 1: the screen at index 0 lies below it and is covered,
    // the dialog at 1 is not.
    expect([hidden('home'), hidden('more'), hidden('dialog')]).toEqual([true, true, false]);
    expect(announce.mock.calls).toEqual([['More'], ['Rate For Us']]);

    // An overlay leaves at once, so no timer has to be advanced here.
    act(() => dialog.close());
    expect([hidden('home'), hidden('more')]).toEqual([true, false]);
    // A screen that is closing stays in view for its closing length, out of the reader's reach.
    act(() => more.close());
    // No open route is left, so home is uncovered; the screen is covered only because it is
    // closing.
    expect([hidden('home'), hidden('more')]).toEqual([false, true]);
    act(() => void jest.advanceTimersByTime(CLOSE_DURATION_MS));
    expect(screen.queryByText('more', { includeHiddenElements: true })).toBeNull();
    // Nothing is said again for the layers that came back into reach.
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('whether the home screen is in front', () => {
  test('not while a route is open over it or the app is away; each change is told', () => {
    const app = driveAppState();
    render(
      <NavigatorHost>
        <Home />
        <Text>home</Text>
      </NavigatorHost>,
    );
    const api = navRef.current as Navigator;
    const seen: boolean[] = [];
    const watch = api.onFrontChange(() => seen.push(api.isHomeInFront()));
    expect(api.isHomeInFront()).toBe(true);

    let more = { close() {}, isOpen: () => false };
    act(() => {
      more = api.push(<Text>more</Text>, { kind: 'screen' });
    });
    // Closing counts as gone: the user is on the way back home.
    act(() => more.close());
    act(() => app.change('background'));
    act(() => app.change('active'));
    act(() => app.covered(true));
    act(() => app.covered(false));
    // In order: push, close, background, active, covered, uncovered. The close already counts
    // although its 300 ms timer has not run.
    expect(seen).toEqual([false, true, false, true, false, true]);

    watch.remove();
    act(() => app.change('background'));
    // The removed listener adds no seventh entry, while asking directly still gives the current
    // answer.
    expect([seen.length, api.isHomeInFront()]).toEqual([6, false]);
  });
});
