// A small screen stack: screens and overlays (dialogs, sheets) are pushed at once,
// with no opening transition, and the top one is closed by back or by code.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { platform, type Subscription } from '../platform';
import { watchForeground } from '../platform/foreground/foreground';
import type { ForegroundWatch } from '../platform/foreground/foreground_watch';
import { FocusLayer } from './focus_layer';

/** The navigation's default closing length: the screen stays unchanged, then goes. */
export const CLOSE_DURATION_MS = 300;

export interface PushOptions {
  /** Runs on system back while this route is on top; default closes it. */
  onBack?: () => void;
  /** Screens stay in view for the closing length; overlays go at once. */
  kind?: 'screen' | 'overlay';
  /** What a screen reader says when the route opens. */
  label?: string;
}

export interface RouteHandle {
  /** Closes this route if it is still open; does nothing otherwise. */
  close(): void;
  isOpen(): boolean;
}

export interface Navigator {
  push(element: ReactElement, options?: PushOptions): RouteHandle;
  /**
   * A back handler of the home screen; it answers true when it consumed the back
   * action. Open routes always get back first, whenever the handler was added.
   */
  addBackHandler(handler: () => boolean): Subscription;
  /** The home screen is what the user sees: no screen, dialog or sheet open over it, the app in front. */
  isHomeInFront(): boolean;
  /** `listener` runs after each change that may change `isHomeInFront`. */
  onFrontChange(listener: () => void): Subscription;
}

interface Route {
  key: number;
  element: ReactElement;
  options: PushOptions;
  closing: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  handle: RouteHandle;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** The handle of the route this screen or overlay was pushed as: it closes this route and no other. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a pushed route');
  return route;
}

/** Hosts the home screen and whatever is pushed over it. */
export function NavigatorHost({ children }: { children: ReactNode }): ReactElement {
  const routes = useRef<Route[]>([]);
  const homeBackHandlers = useRef<(() => boolean)[]>([]);
  const frontListeners = useRef(new Set<() => void>());
  const foreground = useRef<ForegroundWatch | null>(null);
  const nextKey = useRef(1);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const remove = useCallback(
    (route: Route) => {
      routes.current = routes.current.filter((r) => r !== route);
      redraw();
    },
    [redraw],
  );

  const nav = useMemo<{ api: Navigator; onBack: () => boolean; frontChanged: () => void }>(() => {
    const frontChanged = (): void => {
      for (const listener of [...frontListeners.current]) listener();
    };
    const close = (route: Route): void => {
      if (route.closing) return;
      route.closing = true;
      if ((route.options.kind ?? 'screen') === 'screen') {
        route.timer = setTimeout(() => {
          route.timer = null;
          remove(route);
        }, CLOSE_DURATION_MS);
        redraw();
      } else {
        remove(route);
      }
      frontChanged();
    };
    const api: Navigator = {
      push(element, options = {}) {
        const route: Route = {
          key: nextKey.current++,
          element,
          options,
          closing: false,
          timer: null,
          handle: { close: () => close(route), isOpen: () => !route.closing },
        };
        routes.current = [...routes.current, route];
        redraw();
        frontChanged();
        return route.handle;
      },
      addBackHandler(handler) {
        homeBackHandlers.current = [...homeBackHandlers.current, handler];
        return {
          remove() {
            homeBackHandlers.current = homeBackHandlers.current.filter((h) => h !== handler);
          },
        };
      },
      isHomeInFront() {
        // Before the watch starts, the app is taken to be in front, as it is when it starts.
        return routes.current.every((r) => r.closing) && (foreground.current?.inFront() ?? true);
      },
      onFrontChange(listener) {
        // Its own entry, so that one listener added twice is removed once per subscription.
        const entry = (): void => listener();
        frontListeners.current.add(entry);
        return { remove: () => void frontListeners.current.delete(entry) };
      },
    };
    // System back: the top open route first, then the home screen's handlers, newest first.
    const onBack = (): boolean => {
      const open = routes.current.filter((r) => !r.closing);
      const top = open[open.length - 1];
      if (top) {
        if (top.options.onBack) top.options.onBack();
        else close(top);
        return true;
      }
      for (const h of [...homeBackHandlers.current].reverse()) if (h()) return true;
      return false;
    };
    return { api, onBack, frontChanged };
  }, [redraw, remove]);

  useEffect(() => {
    const back = platform().system.addBackHandler(nav.onBack);
    const watch = watchForeground(nav.frontChanged);
    foreground.current = watch;
    return () => {
      back.remove();
      watch.remove();
      foreground.current = null;
      for (const r of routes.current) if (r.timer !== null) clearTimeout(r.timer);
      routes.current = [];
    };
  }, [nav]);

  // Only the top open route can be reached, by touch, keyboard or screen reader.
  const topOpen = routes.current.findLastIndex((r) => !r.closing);
  return (
    <NavigatorContext.Provider value={nav.api}>
      <View style={styles.fill}>
        <FocusLayer style={styles.fill} covered={topOpen >= 0} open takesFocus={false}>
          {children}
        </FocusLayer>
        {routes.current.map((r, i) => (
          <FocusLayer
            key={r.key}
            style={StyleSheet.absoluteFill}
            pointerEvents={r.closing ? 'none' : 'auto'}
            covered={i < topOpen || r.closing}
            open={!r.closing}
            takesFocus
            label={r.options.label}
          >
            <RouteContext.Provider value={r.handle}>{r.element}</RouteContext.Provider>
          </FocusLayer>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
