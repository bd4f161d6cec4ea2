// react-native-webview behind the app's web view interface.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { WebView as RnWebView } from 'react-native-webview';
import {
  followsTouch,
  loadsInView,
  type WebViewController,
  type WebViewProps,
  type WebViewService,
} from './web_view_service';

// Every address reaches onShouldStartLoadWithRequest: with the library's default list (http, https)
// any other address goes to Linking.openURL before the handler is asked (WebViewShared.tsx:53-65),
// also one a script or a redirect starts.
const EVERY_ORIGIN = ['*'];

function NativeWebView({
  url,
  style,
  onCreated,
  onProgress,
  onPageFinished,
  onLoadFailed,
  onLost,
  onLeave,
}: WebViewProps): ReactElement {
  const view = useRef<RnWebView>(null);
  // The library reports the address and whether the view has history with each navigation;
  // the controller reads the latest.
  const current = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  // The address whose load failed, while that failed page is shown. The library sends the finish
  // before the error and suppresses the page's own finish while a load is marked failed, but
  // progress keeps coming: each of those gets its page-finished here, so the load still ends.
  const failed = useRef<string | null>(null);
  const latest = useRef({ onProgress, onPageFinished, onLoadFailed, onLost, onLeave });
  latest.current = { onProgress, onPageFinished, onLoadFailed, onLost, onLeave };
  // When the user last touched the view. The library's request carries only the address
  // (RNCWebViewClient.java:144-146 drops hasGesture() and isRedirect()), so a touch just before
  // stands in for the gesture.
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);
  const touched = (): void => {
    lastTouch.current = Date.now();
  };
  const controller = useMemo<WebViewController>(
    () => ({
      currentUrl: async () => current.current.url,
      canGoBack: async () => current.current.canGoBack,
      goBack: () => view.current?.goBack(),
    }),
    [],
  );
  useEffect(() => {
    onCreated(controller);
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps

  const note = (event: { url: string | null; canGoBack?: boolean }): void => {
    current.current = { url: event.url, canGoBack: event.canGoBack ?? current.current.canGoBack };
  };

  return (
    <RnWebView
      ref={view}
      source={{ uri: url }}
      // No background of our own: the library's default (the web view's white) stays.
      style={style}
      javaScriptEnabled
      // Keeps the page's own viewport (wide viewport, overview mode); only pinch zoom is off.
      scalesPageToFit
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      // One window: a target=_blank link opens in this view, so a results page's links to its
      // match pages stay in the tab (with multiple windows on and no onOpenWindow, the library
      // hands them to a bare WebView that sends them to the system browser).
      setSupportMultipleWindows={false}
      originWhitelist={EVERY_ORIGIN}
      // The root view sends every touch to JavaScript before the web view gets it
      // (ReactRootView.java:261-266, JSTouchDispatcher.kt), targeted at this view.
      onTouchStart={touched}
      onTouchEnd={touched}
      // Answered at once: the native side waits for the answer before it loads anything.
      onShouldStartLoadWithRequest={({ url: address }) => {
        if (loadsInView(address)) return true;
        latest.current.onLeave(address, followsTouch(lastTouch.current));
        return false;
      }}
      onLoadStart={({ nativeEvent }) => {
        // Another address is a new load: the failed page is left.
        if (nativeEvent.url !== failed.current) failed.current = null;
      }}
      onNavigationStateChange={note}
      onLoadProgress={({ nativeEvent }) => {
        note(nativeEvent);
        latest.current.onProgress(Math.round(nativeEvent.progress * 100));
        if (failed.current !== null) latest.current.onPageFinished(failed.current);
      }}
      // A failed load also ends in onLoad (the library sends the finish before the error);
      // onLoadEnd would repeat it for the error.
      onLoad={({ nativeEvent }) => {
        failed.current = null;
        note(nativeEvent);
        latest.current.onPageFinished(nativeEvent.url);
      }}
      // Load errors are left to the page: preventing the default keeps the library's own error panel away.
      onError={(event) => {
        event.preventDefault();
        failed.current = event.nativeEvent.url;
        latest.current.onLoadFailed(event.nativeEvent.url);
      }}
      // The renderer is gone (killed under memory pressure, or crashed): this view stays blank.
      onRenderProcessGone={() => latest.current.onLost()}
    />
  );
}

export const webView: WebViewService = {
  WebView: NativeWebView,
  // react-native-webview draws Android web views on a surface already; nothing to select.
  selectSurfaceRendering() {},
};
