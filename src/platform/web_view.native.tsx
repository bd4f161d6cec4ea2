// react-native-webview behind the app's web view interface.
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { WebView as RnWebView } from 'react-native-webview';
import type { WebViewController, WebViewProps, WebViewService } from './types';

function NativeWebView({ url, style, onCreated, onProgress, onPageFinished }: WebViewProps): ReactElement {
  const view = useRef<RnWebView>(null);
  // The library reports the address with each navigation; the controller reads the latest.
  const current = useRef<string | null>(null);
  const controller = useMemo<WebViewController>(
    () => ({
      currentUrl: async () => current.current,
      goBack: () => view.current?.goBack(),
    }),
    [],
  );
  useEffect(() => {
    onCreated(controller);
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps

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
      onNavigationStateChange={(nav) => {
        current.current = nav.url;
      }}
      onLoadProgress={({ nativeEvent }) => {
        current.current = nativeEvent.url;
        onProgress(Math.round(nativeEvent.progress * 100));
      }}
      // A failed load also ends in onLoad (the library sends the finish before the error), so
      // page-finished comes once; onLoadEnd would repeat it for the error.
      onLoad={({ nativeEvent }) => {
        current.current = nativeEvent.url;
        onPageFinished(nativeEvent.url);
      }}
      // Load errors are left to the page: preventing the default keeps the library's own error panel away.
      onError={(event) => event.preventDefault()}
    />
  );
}

export const webView: WebViewService = {
  WebView: NativeWebView,
  // react-native-webview draws Android web views on a surface already; nothing to select.
  selectSurfaceRendering() {},
};
