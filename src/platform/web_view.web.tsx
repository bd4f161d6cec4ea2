// The preview's web view: an iframe on the same origin, so its address and history can be read.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import type { WebViewController, WebViewProps, WebViewService } from './types';

// The preview's frame never loses its renderer on its own, so onLost is never called.
function IframeWebView({ url, style, onCreated, onProgress, onPageFinished }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  // Pages this frame has moved through, so going back never leaves the frame.
  const depth = useRef(0);
  const goingBack = useRef(false);
  const latest = useRef({ onProgress, onPageFinished });
  latest.current = { onProgress, onPageFinished };

  /**
   * Whether the frame has an entry of its own to go back to. The frame's history is part of
   * the app's, so history.length cannot tell; the Navigation API (Chromium) lists the frame's
   * own entries, so a page that replaced itself (a redirect in the page) has none. Where it
   * is missing, the pages loaded since the first count.
   */
  const hasHistory = (): boolean => {
    try {
      const nav = (frame.current?.contentWindow as (Window & { navigation?: { canGoBack: boolean } }) | null)
        ?.navigation;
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
    }),
    [],
  );

  useEffect(() => {
    onCreated(controller);
    latest.current.onProgress(10);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoad = (): void => {
    depth.current = goingBack.current ? Math.max(1, depth.current - 1) : depth.current + 1;
    goingBack.current = false;
    let address = url;
    try {
      const win = frame.current?.contentWindow;
      address = win?.location.href ?? url;
      // The next navigation inside the frame shows the loading cover again.
      win?.addEventListener('pagehide', () => latest.current.onProgress(10));
      // Keys typed in the page still reach the app: Escape is the system back action.
      win?.document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
    } catch {
      // Another origin: its address cannot be read.
    }
    latest.current.onProgress(100);
    latest.current.onPageFinished(address);
  };

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={url}
        onLoad={onLoad}
        title="page"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
      />
    </View>
  );
}

export const webView: WebViewService = {
  WebView: IframeWebView,
  selectSurfaceRendering() {},
};
