// The root screen: header with tabs, the selected tab's web page, the bottom ad strip.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../helper/app_config';
import { argb, Helper } from '../../helper/helper';
import { detached } from '../../helper/log';
import { Icon } from '../../platform/icons';
import { ShowExitAlert } from '../../show_exit_alert';
import { AdBoundary } from '../../ui/error_boundary';
import { EdgeToEdge } from '../../ui/edge_to_edge';
import { useNavigator } from '../../ui/navigator';
import { TabBar } from '../../ui/tab_bar';
import { fullScreenAdTrigger } from '../ads/ad_trigger';
import { callAirTableData } from '../../ads/air_table';
import { createBannerAd } from '../ads/banner_ad';
import { bottomStripContent } from '../ads/bottom_strip';
import { MoreScreen } from '../more_screen';
import { checkConectivity } from '../web_page/check_conectivity';
import { WebViewWidget, type WebViewWidgetHandle } from '../web_page/web_view_widget';
import { HomeState } from './home_state';
import { initPlatformState } from './push_registration';
import { checkForUpdate } from './update_check';

export const HEADER_HEIGHT = 42;
/**
 * Serves twice: as the strip's height and as the bottom padding that keeps the page clear of it.
 */
export const STRIP_HEIGHT = 58;
/**
 * The order matters: index 0 shows the standings page, index 1 the results page.
 */
export const TAB_LABELS = ['Standings Table', 'Today Results'] as const;

/**
 * Ad, update and connection state sits in one mutable HomeState shared with the helper modules,
 * while the visible tab is React state. `initialTabIndex` is read at mount; a later change of the
 * prop does not move the tab.
 */
export function MyHomePage({ initialTabIndex }: { initialTabIndex: number }): ReactElement {
  // HomeState is changed in place, which React cannot notice, so each bump of this counter forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs at mount, so later renders keep the same object that the async callbacks
  // hold.
  const [state] = useState(() => new HomeState(redraw));
  // Just one page is mounted at a time, so the other tab's ref is null.
  const standingsPageKey = useRef<WebViewWidgetHandle>(null);
  const resultsPageKey = useRef<WebViewWidgetHandle>(null);
  // The tab controller: which page the tab bar shows.
  const [tabIndex, setTabIndex] = useState(initialTabIndex);
  const navigator = useNavigator();

  useEffect(() => {
    // Needed when React runs the effect again on the same state, as Strict Mode does in
    // development: the cleanup left this false, and setState would then ignore every change.
    state.mounted = true;
    detached(
      checkConectivity((connected) => {
        state.setState(() => {
          state.isConnected = connected;
        });
      }),
    );
    createBannerAd(state);
    detached(checkForUpdate(state));
    // HomeState starts at 0. Without this, a start on tab 1 would have the back button look at the
    // unmounted standings page and do nothing.
    state.currentTabIndex = initialTabIndex;
    detached(initPlatformState());
    detached(callAirTableData(state));
    return () => {
      // Cleared before the disposals, so a callback arriving from here on finds setState closed.
      state.mounted = false;
      state._bannerAd?.dispose();
      state._bannerAd = null;
      // An unshown interstitial has nobody left to show it.
      state._interstitialAd?.dispose();
      state._interstitialAd = null;
    };
    // Start and end run once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does nothing for an index other than 0 or 1, or while the chosen page has no handle.
  const goBack = (): void => {
    const key = state.currentTabIndex === 0 ? standingsPageKey : state.currentTabIndex === 1 ? resultsPageKey : null;
    const panel = key?.current;
    if (panel) detached(panel.goBackUrl());
  };

  const onTabTap = (index: number): void => {
    // Written without setState, because setTabIndex below brings the redraw; goBack reads this
    // copy of the index.
    state.currentTabIndex = index;
    fullScreenAdTrigger(state, navigator);
    setTabIndex(index);
  };

  // Raised by system back at a tab's start page on Android.
  const onExitPrompt = (): void => {
    navigator.push(<ShowExitAlert />, { kind: 'screen' });
  };
  // A failed banner load sets the flag to false through setState, so the strip and the page's
  // padding drop from 58 to 0 in the same redraw.
  const stripHeight = state.isBannerAdReady ? STRIP_HEIGHT : 0;

  // The two pages carry different keys, so a tab switch unmounts one and mounts the other afresh.
  // The strip's content is handed to AdBoundary as a function, so it is not computed in this
  // component's own render.
  return (
    <EdgeToEdge backgroundColor="#000000" testID="home-screen">
      <View style={styles.column}>
        <View style={styles.header} role="banner" testID="home-header">
          <Pressable
            style={styles.back}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="header-back"
          >
            <Icon name="arrow-back-ios" color="#ffffff" />
          </Pressable>
          <TabBar
            labels={TAB_LABELS}
            selectedIndex={tabIndex}
            backgroundColor={argb(Helper.header)}
            shrinkLabelIndex={1}
            onTap={onTabTap}
          />
          <Pressable
            style={styles.more}
            onPress={() => {
              navigator.push(<MoreScreen />, { kind: 'screen', label: 'More' });
            }}
            accessibilityRole="button"
            accessibilityLabel="More"
            testID="header-more"
          >
            <Icon name="more-vert" size={33} color="#ffffff" />
          </Pressable>
        </View>
        <View style={[styles.pages, { paddingBottom: stripHeight }]} role="main" testID="tab-pages">
          {tabIndex === 0 ? (
            <WebViewWidget
              key="standings"
              ref={standingsPageKey}
              url={AppConfig.standingsPageUrl}
              onExitPrompt={onExitPrompt}
            />
          ) : (
            <WebViewWidget
              key="results"
              ref={resultsPageKey}
              url={AppConfig.resultsPageUrl}
              onExitPrompt={onExitPrompt}
            />
          )}
        </View>
      </View>
      {/* Laid over the column at the bottom of the area inside the bars, so it ends where the navigation bar begins. */}
      <View style={[styles.strip, { height: stripHeight }]} role="complementary" testID="bottom-strip">
        <AdBoundary>{() => bottomStripContent(state)}</AdBoundary>
      </View>
    </EdgeToEdge>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the column, which is why the pages need
 * their own bottom padding. Its hidden overflow keeps content from showing at height 0.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: argb(Helper.header),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { paddingLeft: 15, height: HEADER_HEIGHT, justifyContent: 'center' },
  more: { paddingRight: 10, height: HEADER_HEIGHT, justifyContent: 'center' },
  pages: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
