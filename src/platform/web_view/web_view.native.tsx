// react-native-webview behind the app's web view interface.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { WebView as RnWebView, type WebViewNavigation } from 'react-native-webview';
import {
  loadsInView,
  userNavigations,
  type WebViewController,
  type WebViewProps,
  type WebViewService,
} from './web_view_service';

/**
 * The start request as the library's patched Android client sends it: shouldOverrideUrlLoading's
 * WebResourceRequest.hasGesture() and isRedirect() (patches/react-native-webview+13.16.1.patch).
 * Missing (an unpatched build): no gesture.
 */
type StartRequest = WebViewNavigation & { hasGesture?: boolean; isRedirect?: boolean };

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
  const byUser = useMemo(() => userNavigations(), []);
  // The non-web address the view is loading itself, once the library's wait for the start
  // request's answer ran out (RNCWebViewClient.java:110-116 then lets the view load it): Chromium
  // would show its unknown-scheme error page in the tab. The request itself still reaches the
  // handler, late, and the link is handled there.
  const strayed = useRef<string | null>(null);
  const controller = useMemo<WebViewController>(
    () => ({
      currentUrl: async () => current.current.url,
      canGoBack: async () => current.current.canGoBack,
      goBack: () => view.current?.goBack(),
      // The library has no public load of an address; the page's own navigation goes through the
      // start request like a link. JSON.stringify makes the address one string literal.
      load: (address) => view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)};true;`),
    }),
    [],
  );
  useEffect(() => {
    onCreated(controller);
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps

  /** True when the event is the view's own load of a non-web address: stopped, and not reported. */
  const stray = (event: { url: string | null; canGoBack?: boolean }, committed: boolean): boolean => {
    if (event.url === null || loadsInView(event.url)) return false;
    if (strayed.current !== event.url) {
      strayed.current = event.url;
      view.current?.stopLoading();
    }
    // The error page took a history entry: back to the page the link was on.
    if (committed && event.canGoBack === true) view.current?.goBack();
    return true;
  };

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
      // Every request counts, web pages too: a redirect's chain starts at the navigation before it.
      onShouldStartLoadWithRequest={(request: StartRequest) => {
        const user = byUser({ hasGesture: request.hasGesture === true, isRedirect: request.isRedirect === true });
        if (loadsInView(request.url)) return true;
        latest.current.onLeave(request.url, user);
        return false;
      }}
      onLoadStart={({ nativeEvent }) => {
        // A history entry: loading start comes from doUpdateVisitedHistory (RNCWebViewClient.java:74-82).
        if (stray(nativeEvent, true)) return;
        strayed.current = null;
        // Another address is a new load: the failed page is left.
        if (nativeEvent.url !== failed.current) failed.current = null;
      }}
      onNavigationStateChange={(event) => {
        if (!stray(event, false)) note(event);
      }}
      onLoadProgress={({ nativeEvent }) => {
        if (stray(nativeEvent, false)) return;
        note(nativeEvent);
        latest.current.onProgress(Math.round(nativeEvent.progress * 100));
        if (failed.current !== null) latest.current.onPageFinished(failed.current);
      }}
      // A failed load also ends in onLoad (the library sends the finish before the error);
      // onLoadEnd would repeat it for the error.
      onLoad={({ nativeEvent }) => {
        if (stray(nativeEvent, false)) return;
        failed.current = null;
        note(nativeEvent);
        latest.current.onPageFinished(nativeEvent.url);
      }}
      // Load errors are left to the page: preventing the default keeps the library's own error panel away.
      onError={(event) => {
        event.preventDefault();
        if (stray(event.nativeEvent, false)) return;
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
