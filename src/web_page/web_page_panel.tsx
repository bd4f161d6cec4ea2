// One tab's web page: the page under a loading cover, or the offline notice.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { detached } from '../logging/log';
import { platform, type WebViewController } from '../platform';
import { useLazy } from '../ui/lazy_load';
import { offlineImage } from '../ui/lazy_modules';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
import { useMounted } from '../ui/use_mounted';
import { serialProbe } from './probe_connection';
import { leaveForApp } from './other_apps';

export interface WebPagePanelHandle {
  /** Header back: one page back, unless the start page is shown or there is no history. */
  goBackAPage(): Promise<void>;
}

export interface WebPagePanelProps {
  url: string;
  /** Raised by system back on Android where back cannot step back in the page. */
  onExitPrompt(): void;
  /** A page has finished loading (also one that failed): the cover is off. */
  onPageFinished?(): void;
  /** The load just finished failed; reported after its page-finished. */
  onLoadFailed?(): void;
  /**
   * False while the panel is out of sight (behind the start's cover, or a tab not yet shown):
   * its page loads, but its probes and its back handler begin only once it is in sight.
   */
  inSight?: boolean;
}

let webViewKeys = 0;

const loadNoDataImage = () => {
  const image = offlineImage();
  return image instanceof Promise ? image.then((m) => m.NO_DATA_IMAGE) : image.NO_DATA_IMAGE;
};

export const WebPagePanel = forwardRef<WebPagePanelHandle, WebPagePanelProps>(function WebPagePanel(
  { url, onExitPrompt, onPageFinished, onLoadFailed, inSight = true },
  ref,
): ReactElement {
  const [webViewKey, setWebViewKey] = useState(() => `webview-${++webViewKeys}`);
  const [isLoading, setLoading] = useState(true);
  const [isConnected, setConnected] = useState(true);
  const webViewController = useRef<WebViewController | null>(null);
  const mounted = useMounted();
  const latest = useRef({ url, onExitPrompt, onPageFinished, onLoadFailed, inSight });
  latest.current = { url, onExitPrompt, onPageFinished, onLoadFailed, inSight };
  const { width } = useWindowDimensions();
  const navigator = useNavigator();
  const noData = useLazy(loadNoDataImage, !isConnected);

  // One probe of this panel at a time; progress meanwhile asks for one more run after it.
  const [probe] = useState(() =>
    serialProbe((connected) => {
      // A probe that outlives its panel touches nothing.
      if (!mounted.current) return;
      if (!connected) webViewController.current = null; // that web view is released
      setConnected(connected);
    }),
  );

  /**
   * Whether back steps back inside the page: off the start page, with history to go back
   * to. Anything else (no usable controller, a start page that redirected or failed, so
   * the view has no history) leaves the tab, so back never traps the user.
   */
  const backStaysInPage = useCallback(async (): Promise<boolean> => {
    const controller = webViewController.current;
    if (controller === null) return false;
    try {
      if ((await controller.currentUrl()) === latest.current.url) return false;
      return await controller.canGoBack();
    } catch {
      return false;
    }
  }, []);

  // The view's renderer is gone and it stays blank: the panel starts afresh, as a new one does.
  const renew = useCallback(() => {
    if (!mounted.current) return;
    const { system, webView } = platform();
    if (system.isAndroid()) webView.selectSurfaceRendering();
    webViewController.current = null;
    setWebViewKey(`webview-${++webViewKeys}`);
    setLoading(true);
    if (latest.current.inSight) probe();
  }, [mounted, probe]);

  useImperativeHandle(
    ref,
    () => ({
      async goBackAPage() {
        if (await backStaysInPage()) webViewController.current?.goBack();
      },
    }),
    [backStaysInPage],
  );

  useEffect(() => {
    const { system, webView } = platform();
    if (system.isAndroid()) webView.selectSurfaceRendering();
  }, []);

  // In sight: the probe and the back handler begin, as for a panel made now.
  useEffect(() => {
    if (!inSight) return;
    const { system } = platform();
    probe();
    const back = navigator.addBackHandler(() => {
      detached(
        backStaysInPage().then((inPage) => {
          if (!mounted.current) return;
          if (inPage) webViewController.current?.goBack();
          else if (system.isAndroid()) latest.current.onExitPrompt();
          else system.closeApp();
        }),
      );
      return true;
    });
    return () => back.remove();
  }, [inSight, probe, backStaysInPage, mounted, navigator]);

  if (!isConnected) {
    return (
      <View style={styles.offline} testID="offline-notice">
        <View style={styles.gap} />
        {noData === null ? (
          <View style={styles.offlineImage} />
        ) : (
          <Image source={noData} style={styles.offlineImage} resizeMode="contain" />
        )}
        <Text style={styles.title}>Connection Error!</Text>
        <Text style={[styles.message, { width }]}>
          It seems like there is no data connection available on your device. Make sure your Mobile Internet is ON!
        </Text>
      </View>
    );
  }

  const { WebView } = platform().webView;
  return (
    <View style={styles.fill}>
      <WebView
        key={webViewKey}
        url={url}
        style={styles.fill}
        onCreated={(controller) => {
          webViewController.current = controller;
        }}
        onProgress={() => {
          if (!mounted.current) return;
          if (latest.current.inSight) probe();
          setLoading(true);
        }}
        onPageFinished={() => {
          if (!mounted.current) return;
          setLoading(false);
          latest.current.onPageFinished?.();
        }}
        onLoadFailed={() => {
          if (mounted.current) latest.current.onLoadFailed?.();
        }}
        onLost={renew}
        onLeave={(address, byUser) => leaveForApp(address, byUser, (page) => webViewController.current?.load(page))}
      />
      {isLoading ? (
        <View style={styles.cover} testID="loading-cover">
          <View style={styles.spinnerBox}>
            <Spinner size={47} color="#ffffff" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', alignItems: 'center' },
  spinnerBox: { marginTop: 15, width: 47, height: 47, alignItems: 'center', justifyContent: 'center' },
  offline: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  gap: { height: 10 },
  offlineImage: { width: 65, height: 62, tintColor: '#ffffff' },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '700' },
  message: { color: '#ffffff', fontSize: 14, fontWeight: '600', fontStyle: 'italic', textAlign: 'center' },
});
