// What the app needs of the embedded web view.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewController {
  /** Address of the page now shown, or null while no page has one. */
  currentUrl(): Promise<string | null>;
  /** Whether the view has a page to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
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
   * `followsTouch`: it came within LEAVE_AFTER_TOUCH_MS of the user's touch on the view.
   */
  onLeave(url: string, followsTouch: boolean): void;
}

/** A page's address for another app counts as the user's when it comes this soon after a touch. */
export const LEAVE_AFTER_TOUCH_MS = 1000;

/** Whether an address asked for now follows the touch last seen at `touchedAt` (Date.now()). */
export function followsTouch(touchedAt: number, now: number = Date.now()): boolean {
  return now - touchedAt <= LEAVE_AFTER_TOUCH_MS;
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
