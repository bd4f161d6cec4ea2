// The preview's web view: an iframe on the same origin, so its address and history can be read.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import {
  loadsInView,
  userNavigations,
  type WebViewController,
  type WebViewProps,
  type WebViewService,
} from './web_view_service';

/**
 * What the page may do: run scripts, send forms, and stay on its own origin (the app reads the
 * frame's address and history). Not navigate the app itself (top.location), not open windows,
 * and not start other apps' schemes: without allow-popups or allow-top-navigation Chromium blocks
 * a sandboxed frame's external protocols. (allow-popups would let a script open windows on load
 * wherever the popup blocker is off, and lift that protocol block.)
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The Navigation API's navigate event, as far as the frame reads it. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  /** A link the user followed or a form the user sent (not one a script started). */
  readonly userInitiated?: boolean;
}

type FrameWindow = Window & { navigation?: EventTarget & { canGoBack: boolean } };

// The preview's frame never loses its renderer on its own, so onLost is never called.
function IframeWebView({
  url,
  style,
  onCreated,
  onProgress,
  onPageFinished,
  onLoadFailed,
  onLeave,
}: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  // Pages this frame has moved through, so going back never leaves the frame.
  const depth = useRef(0);
  const goingBack = useRef(false);
  const latest = useRef({ onProgress, onPageFinished, onLoadFailed, onLeave });
  latest.current = { onProgress, onPageFinished, onLoadFailed, onLeave };
  // The browser shows no redirects to the frame: a navigation is the user's when it carries a gesture.
  const byUser = useMemo(() => userNavigations(), []);

  /**
   * Whether the frame has an entry of its own to go back to. The frame's history is part of
   * the app's, so history.length cannot tell; the Navigation API (Chromium) lists the frame's
   * own entries, so a page that replaced itself (a redirect in the page) has none. Where it
   * is missing, the pages loaded since the first count.
   */
  const hasHistory = (): boolean => {
    try {
      const nav = (frame.current?.contentWindow as FrameWindow | null)?.navigation;
      if (nav !== undefined) return nav.canGoBack;
    } catch {
      // Another origin: only the count is left.
    }
    return depth.current > 1;
  };

  const controller = useMemo<WebViewController>(
    () => ({
      async currentUrl() {
        try {
          return frame.current?.contentWindow?.location.href ?? null;
        } catch {
          return null;
        }
      },
      async canGoBack() {
        return hasHistory();
      },
      goBack() {
        const win = frame.current?.contentWindow;
        if (!win || !hasHistory()) return;
        goingBack.current = true;
        win.history.back();
      },
      load(address) {
        // Allowed on the frame's window on any origin.
        const win = frame.current?.contentWindow;
        if (win) win.location.href = address;
      },
    }),
    [],
  );

  useEffect(() => {
    onCreated(controller);
    latest.current.onProgress(10);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const leave = (address: string, hasGesture: boolean): void => {
    latest.current.onLeave(address, byUser({ hasGesture, isRedirect: false }));
  };

  /** The phone's rules in the page: other apps' addresses go to the app, new windows load here. */
  const watchLeaves = (win: FrameWindow): void => {
    // Links and scripts alike: the page does not start another app's address itself. The gesture
    // is the browser's userInitiated: a link the user followed (tap, click, key) or a form the
    // user sent. The frame's user activation cannot stand in for it: the app's own taps reach
    // this same-origin frame, and it lasts seconds, into the next page.
    win.navigation?.addEventListener('navigate', (event) => {
      const { destination, userInitiated } = event as NavigateEvent;
      if (loadsInView(destination.url)) return;
      event.preventDefault();
      leave(destination.url, userInitiated === true);
    });
    // The phone's web view has one window, and the page is its top: a link to a new window, or
    // to the top, loads in the view (here the sandbox would block it).
    win.document.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const link = (event.target as { closest?: (selector: string) => Element | null } | null)?.closest?.(
        'a[href], area[href]',
      );
      if (!link) return;
      const target = (link.getAttribute('target') ?? '').toLowerCase();
      if (target === '' || target === '_self') return;
      event.preventDefault();
      const address = (link as HTMLAnchorElement).href;
      if (loadsInView(address)) win.location.assign(address);
      else leave(address, event.isTrusted);
    });
  };

  const onLoad = (): void => {
    depth.current = goingBack.current ? Math.max(1, depth.current - 1) : depth.current + 1;
    goingBack.current = false;
    let address = url;
    let readable = true;
    try {
      const win = frame.current?.contentWindow;
      address = win?.location.href ?? url;
      // The next navigation inside the frame shows the loading cover again.
      win?.addEventListener('pagehide', () => latest.current.onProgress(10));
      // Keys the user types in the page still reach the app: Escape is the system back action. A
      // page's own (untrusted) Escape is not the user's.
      win?.document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && event.isTrusted)
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
      if (win) watchLeaves(win);
    } catch {
      // Another origin: its address cannot be read. The frame's own pages share the app's, so
      // this is Chromium's error page (chrome-error://), as when the browser is offline.
      readable = false;
    }
    latest.current.onProgress(100);
    latest.current.onPageFinished(address);
    if (!readable) latest.current.onLoadFailed(address);
  };

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={url}
        onLoad={onLoad}
        title="page"
        sandbox={FRAME_SANDBOX}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
      />
    </View>
  );
}

export const webView: WebViewService = {
  WebView: IframeWebView,
  selectSurfaceRendering() {},
};
