// The root screen: header with tabs, the selected tab's web page, the bottom ad strip.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { argb, colors } from '../../theme/colors';
import { detached } from '../../logging/log';
import { platform, type UpdateInfo } from '../../platform';
import { Icon } from '../../platform/ui/icons/icons';
import { FaultBoundary } from '../../ui/fault_boundary';
import { EdgeToEdge } from '../../ui/edge_to_edge';
import { pushLazy } from '../../ui/lazy_load';
import { exitScreen, moreScreen, pushRegistration, updateCheck } from '../../ui/lazy_modules';
import { FocusLayer } from '../../ui/focus_layer';
import { useNavigator } from '../../ui/navigator';
import { useStartEnded } from '../../ui/start_ended';
import { UNSEEN } from '../../ui/unseen';
import { TabBar } from '../../ui/tab_bar';
import { BottomStrip } from '../../ads/views/bottom_strip';
import { probeConnection } from '../../web_page/probe_connection';
import { WebPagePanel, type WebPagePanelHandle } from '../../web_page/web_page_panel';
import { usePermissionMoment } from './permission_moment';
import type { HomeAdState } from '../../ads/state/home_ad_state';
import { useHomeAdState, useHomeAdWork } from '../../ads/state/home_ad_store';

export const HEADER_HEIGHT = 42;
export const STRIP_HEIGHT = 58;
export const TAB_LABELS = ['Standings Table', 'Today Results'] as const;

/** How the first tab's first load ended, which decides whether the second tab's page loads after it. */
type FirstLoad = 'loading' | 'finished' | 'failed';

// The screen subscribes to what it draws itself; the strip reads the banner and the plan on its own.
// A house sheet's picture on its way counts too: the sheet comes up once it is in.
const fullScreenAdUp = (s: HomeAdState) => s.isInterstitialUp || s.isHousePictureLoading;
const stripHeld = (s: HomeAdState) => s.stripKeepsHeight;

export function HomeScreen({ initialTabIndex }: { initialTabIndex: number }): ReactElement {
  const ads = useHomeAdWork();
  const isFullScreenAdUp = useHomeAdState(ads.source, fullScreenAdUp);
  const stripKeepsHeight = useHomeAdState(ads.source, stripHeld);
  const [isConnected, setIsConnected] = useState(true);
  // The last answer of the update service; nothing on screen reads it.
  const [, setUpdateInfo] = useState<UpdateInfo | null>(null);
  // The tab controller's index: which page the tab bar shows, and which one back acts on.
  const [currentTabIndex, setCurrentTabIndex] = useState(initialTabIndex);
  const standingsPanel = useRef<WebPagePanelHandle>(null);
  const resultsPanel = useRef<WebPagePanelHandle>(null);
  const navigator = useNavigator();
  const { createBannerAd, fetchAdTable } = ads;
  // The notification prompt waits for the first page and for nothing else to be in front.
  const permission = usePermissionMoment(navigator, isFullScreenAdUp, () =>
    pushRegistration().askNotificationPermission(),
  );
  const { onUpdateFlow } = permission;
  // Mounted behind the start's cover: the first tab's page loads, the screen's own start waits.
  const started = useStartEnded();
  // A page that finished behind the cover is told to the permission moment after the start work.
  const finishedBehindStart = useRef(false);
  const [firstLoad, setFirstLoad] = useState<FirstLoad>('loading');
  // The second tab's page loads once, out of sight, after the first one; the first switch spends it.
  const [secondPreloadSpent, setSecondPreloadSpent] = useState(false);

  useEffect(() => {
    if (!started) return;
    let live = true;
    detached(probeConnection(setIsConnected));
    createBannerAd();
    detached(updateCheck().checkForUpdate({ isLive: () => live, setUpdateInfo, updateFlowRunning: onUpdateFlow }));
    detached(pushRegistration().registerForPush());
    detached(fetchAdTable());
    if (finishedBehindStart.current) {
      finishedBehindStart.current = false;
      permission.onPageFinished();
    }
    return () => {
      live = false;
    };
    // The permission moment is one object for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started, createBannerAd, fetchAdTable, onUpdateFlow]);

  // Drawn since the start ended: the second tab's page loads after that frame, not in it.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!started) return;
    let live = true;
    platform().system.afterFirstFrame(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [started]);

  const onPageFinished = (): void => {
    if (started) permission.onPageFinished();
    else finishedBehindStart.current = true;
  };
  const onFirstTabFinished = (): void => {
    setFirstLoad((load) => (load === 'loading' ? 'finished' : load));
    onPageFinished();
  };
  // The failure comes right after its page-finished: the first page failed, so the second stays unloaded.
  const onFirstTabFailed = (): void => {
    setFirstLoad((load) => (load === 'finished' ? 'failed' : load));
  };
  const preloadSecond = shown && firstLoad === 'finished' && !secondPreloadSpent && currentTabIndex === 0;

  const goBack = (): void => {
    const panelRef = currentTabIndex === 0 ? standingsPanel : currentTabIndex === 1 ? resultsPanel : null;
    const panel = panelRef?.current;
    if (panel) detached(panel.goBackAPage());
  };

  const onTabTap = (index: number): void => {
    setCurrentTabIndex(index);
    if (index !== 0) setSecondPreloadSpent(true);
    ads.onTabTap(navigator);
  };

  // Raised by system back at a tab's start page on Android.
  const onExitPrompt = (): void => {
    pushLazy(navigator, exitScreen, { kind: 'screen' });
  };
  const stripHeight = stripKeepsHeight ? STRIP_HEIGHT : 0;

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
            selectedIndex={currentTabIndex}
            backgroundColor={argb(colors.header)}
            shrinkLabelIndex={1}
            onTap={onTabTap}
          />
          <Pressable
            style={styles.more}
            onPress={() => {
              pushLazy(navigator, moreScreen, { kind: 'screen', label: 'More' });
            }}
            accessibilityRole="button"
            accessibilityLabel="More"
            testID="header-more"
          >
            <Icon name="more-vert" size={33} color="#ffffff" />
          </Pressable>
        </View>
        <View style={[styles.pages, { paddingBottom: stripHeight }]} role="main" testID="tab-pages">
          {currentTabIndex === 0 ? (
            <WebPagePanel
              key="standings"
              ref={standingsPanel}
              url={AppConfig.standingsPageUrl}
              onExitPrompt={onExitPrompt}
              onPageFinished={onFirstTabFinished}
              onLoadFailed={onFirstTabFailed}
              inSight={started}
            />
          ) : null}
          {currentTabIndex === 1 || preloadSecond ? (
            // The same place in the tree in or out of sight: the first switch shows the loaded page.
            <TabPage key="results" inSight={currentTabIndex === 1} bottom={stripHeight}>
              <WebPagePanel
                ref={resultsPanel}
                url={AppConfig.resultsPageUrl}
                onExitPrompt={onExitPrompt}
                onPageFinished={onPageFinished}
                inSight={started && currentTabIndex === 1}
              />
            </TabPage>
          ) : null}
        </View>
      </View>
      {/* Laid over the column at the bottom of the area inside the bars, so it ends where the navigation bar begins. */}
      <View style={[styles.strip, { height: stripHeight }]} role="complementary" testID="bottom-strip">
        <FaultBoundary>
          <BottomStrip source={ads.source} isConnected={isConnected} />
        </FaultBoundary>
      </View>
    </EdgeToEdge>
  );
}

/** A tab's page; out of sight it lies unseen over the pages' area and cannot be reached. */
function TabPage({
  inSight,
  bottom,
  children,
}: {
  inSight: boolean;
  bottom: number;
  children: ReactElement;
}): ReactElement {
  return (
    <FocusLayer
      style={inSight ? styles.pages : [styles.outOfSight, UNSEEN, { bottom }]}
      covered={!inSight}
      open
      takesFocus={false}
      pointerEvents={inSight ? 'auto' : 'none'}
    >
      {children}
    </FocusLayer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  outOfSight: { position: 'absolute', left: 0, right: 0, top: 0 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: argb(colors.header),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { paddingLeft: 15, height: HEADER_HEIGHT, justifyContent: 'center' },
  more: { paddingRight: 10, height: HEADER_HEIGHT, justifyContent: 'center' },
  pages: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
