// What the app needs of the embedded web view.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewController {
  /** Address of the page now shown, or null while no page has one. */
  currentUrl(): Promise<string | null>;
  /** Whether the view has a page to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Loads a web address in the view, as a link on the page would. */
  load(url: string): void;
}

export interface WebViewProps {
  /** Start address. */
  url: string;
  style?: StyleProp<ViewStyle>;
  onCreated(controller: WebViewController): void;
  /** 0..100 */
  onProgress(progress: number): void;
  /** Each load ends with one after its last progress, also a load that failed. */
  onPageFinished(url: string): void;
  /** The load that just finished failed (no answer, or the view could not show it); comes after its page-finished. */
  onLoadFailed(url: string): void;
  /** The view can show nothing more (its renderer is gone); only a new view helps. */
  onLost(): void;
  /**
   * The page asked for an address the view does not load itself (not a web page: `tel:`,
   * `market:`, `intent:`, ...), which only another app can open; the view stays where it is.
   * `byUser`: the navigation carried the user's gesture (see userNavigations).
   */
  onLeave(url: string, byUser: boolean): void;
}

/** What the platform says of a navigation as it starts. */
export interface NavigationStart {
  /** A gesture of the user (a tap, a screen reader's click, a key) started it. */
  hasGesture: boolean;
  /** A server's redirect of the navigation before it. */
  isRedirect: boolean;
}

/** A redirect still counts as the user's this long after the navigation their gesture started (an ad click's redirects). */
export const REDIRECT_AFTER_GESTURE_MS = 1000;

/** Milliseconds on a clock that never goes back (unlike Date.now, which follows the phone's clock). */
export const monotonicNow = (): number => performance.now();

/**
 * Tells, for each navigation a view starts, in order, whether the user started it: it carries a
 * gesture, or it redirects a navigation that carried one at most REDIRECT_AFTER_GESTURE_MS before.
 * Any other navigation ends the chain.
 */
export function userNavigations(now: () => number = monotonicNow): (start: NavigationStart) => boolean {
  let gestureAt = Number.NEGATIVE_INFINITY;
  return ({ hasGesture, isRedirect }) => {
    const at = now();
    if (hasGesture) {
      gestureAt = at;
      return true;
    }
    if (isRedirect) return at - gestureAt <= REDIRECT_AFTER_GESTURE_MS;
    gestureAt = Number.NEGATIVE_INFINITY;
    return false;
  };
}

/** Whether the web view loads the address itself: web pages, and the empty page. */
export function loadsInView(url: string): boolean {
  return /^https?:/i.test(url) || url === 'about:blank';
}

export interface WebViewService {
  WebView: ComponentType<WebViewProps>;
  /** Android: selects the surface-based rendering mode (process-wide). */
  selectSurfaceRendering(): void;
}
