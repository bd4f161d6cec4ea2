// The More menu: share the app, rate it, read the privacy policy.
import { useEffect, useReducer, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { argb, colors } from '../../theme/colors';
import { openExternalLink } from '../../links/open_external_link';
import { detached } from '../../logging/log';
import { platform } from '../../platform';
import { Icon, RoundIcon } from '../../platform/ui/icons/icons';
import { EdgeToEdge } from '../../ui/edge_to_edge';
import { useRoute } from '../../ui/navigator';
import { ICON_BUTTON_PRESSED, ICON_BUTTON_RIPPLE, ROW_PRESSED, ROW_RIPPLE } from '../../ui/press_feedback';
import { useMounted } from '../../ui/use_mounted';
import { openPrivacyOptions, privacyOptionsRequired, subscribeToConsent } from '../../ads/state/consent';
import { probeConnection } from '../../web_page/probe_connection';

export const APP_BAR_HEIGHT = 56;
export const ROW_HEIGHT = 50;

/** Pushed by the header's More control; the back button closes it. */
export function MoreScreen(): ReactElement {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Opened while the start's consent step still runs, the screen gets the row once the step says so.
  const privacySettings = useSyncExternalStore(subscribeToConsent, privacyOptionsRequired);

  useEffect(() => {
    // Either outcome only redraws; a probe that outlives the screen touches nothing.
    detached(
      probeConnection(() => {
        if (mounted.current) redraw();
      }),
    );
  }, [mounted]);

  return (
    <EdgeToEdge backgroundColor="#000000" testID="more-screen">
      <View style={styles.appBar} role="banner" testID="more-app-bar">
        <Pressable
          style={({ pressed }) => [styles.back, pressed && ICON_BUTTON_PRESSED]}
          android_ripple={ICON_BUTTON_RIPPLE}
          onPress={() => route.close()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="more-back"
        >
          <Icon name="arrow-back" color="#ffffff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          More
        </Text>
      </View>
      <View style={styles.body} role="main">
        <MoreRow
          testID="more-share"
          label="Share App"
          onPress={() => detached(platform().share.share(AppConfig.shareText))}
        >
          <Icon name="share" size={25} color="#ffffff" />
        </MoreRow>
        <MoreRow
          testID="more-rate"
          label="Like this App? Please Rate Us"
          onPress={() => detached(openExternalLink(AppConfig.storeListingUrl.trim()))}
        >
          <Image source={require('../../../assets/images/like.png')} style={styles.like} testID="more-like-image" />
        </MoreRow>
        <MoreRow
          testID="more-privacy"
          label="Privacy Policy"
          onPress={() => detached(openExternalLink(AppConfig.privacyPolicyUrl.trim()))}
        >
          <RoundIcon name="verified-user" size={25} color="#ffffff" />
        </MoreRow>
        {privacySettings ? (
          <MoreRow
            testID="more-privacy-settings"
            label="Privacy Settings"
            onPress={() => detached(openPrivacyOptions())}
          >
            <Icon name="privacy-tip" size={25} color="#ffffff" />
          </MoreRow>
        ) : null}
      </View>
    </EdgeToEdge>
  );
}

function MoreRow({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress(): void;
  children: ReactNode;
}): ReactElement {
  // The whole band is the touch target, not only the label.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && ROW_PRESSED]}
      android_ripple={ROW_RIPPLE}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: argb(colors.header),
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 2px 4px rgba(0,0,0,0.3)',
    zIndex: 1,
  },
  back: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: APP_BAR_HEIGHT / 2,
  },
  title: { marginLeft: 16, color: '#ffffff', fontSize: 20, fontWeight: '500' },
  body: { flex: 1, width: '100%', backgroundColor: '#000000' },
  row: {
    height: ROW_HEIGHT,
    backgroundColor: '#000000',
    paddingHorizontal: 16,
    marginBottom: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 10 },
  like: { width: 25, height: 25, tintColor: '#ffffff' },
  label: { color: '#ffffff', fontWeight: '700' },
});
