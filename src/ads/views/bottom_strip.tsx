// The bottom strip's content, chosen afresh whenever what it draws from changes.
import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { detached } from '../../logging/log';
import { platform, type BannerAd } from '../../platform';
import type { StripPlan } from '../table/ad_plan';
import type { HomeAdState } from '../state/home_ad_state';
import { useHomeAdState, type HomeAdSource } from '../state/home_ad_store';
import { HOUSE_AD_LABEL, launchHouseLink } from './launch_house_link';
import { WIDE_WINDOW_WIDTH } from './house_sheet_size';
import { isUsablePicture } from './picture_size';

/** What the strip is drawn from, as the home screen holds it at this redraw. */
export interface StripAds {
  readonly plan: StripPlan;
  readonly isConnected: boolean;
  readonly banner: BannerAd | null;
  readonly stripKeepsHeight: boolean;
}

/** What fills the bottom strip at this redraw. */
export function bottomStripContent({ plan, isConnected, banner, stripKeepsHeight }: StripAds): ReactElement | null {
  if (!isConnected || plan.kind === 'nothing') return null;
  if (plan.kind === 'network') {
    if (!stripKeepsHeight || banner === null) return null;
    const { BannerView } = platform().ads;
    return (
      <View style={[styles.bannerBox, { width: banner.width }]} testID="strip-banner">
        <BannerView ad={banner} />
      </View>
    );
  }
  return <HouseBanner image={plan.image} link={plan.link} />;
}

// The banner counts only under a network plan: one created before the table answers redraws nothing.
const stripPlan = (s: HomeAdState) => s.plan.strip;
const stripBanner = (s: HomeAdState) => (s.plan.strip.kind === 'network' ? s.bannerAd : null);
const stripHeld = (s: HomeAdState) => s.stripKeepsHeight;

/** The strip's content, subscribed to the ad state itself: the banner's reports redraw the strip alone. */
export function BottomStrip({
  source,
  isConnected,
}: {
  source: HomeAdSource;
  isConnected: boolean;
}): ReactElement | null {
  const plan = useHomeAdState(source, stripPlan);
  const banner = useHomeAdState(source, stripBanner);
  const stripKeepsHeight = useHomeAdState(source, stripHeld);
  return bottomStripContent({ plan, isConnected, banner, stripKeepsHeight });
}

/**
 * A black box that becomes a link once its image is shown: with no image, a refused one, one
 * that failed or has not arrived, or one too small or thin to see, there is nothing to tap.
 * On a phone the picture covers the strip; on a wider window covering would crop a banner to a
 * thin band of its middle, so it keeps its shape, as high as the strip, on black either side.
 */
function HouseBanner({ image, link }: { image: string | null; link: string | null }): ReactElement {
  const wide = useWindowDimensions().width >= WIDE_WINDOW_WIDTH;
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const tappable = image !== null && shown === image;
  const judge = (usable: boolean): void => {
    setShown(usable ? image : null);
    setFailed(usable ? null : image);
  };
  // Judged at its own size (the strip covers its box with whatever it gets), as the sheet
  // measures its picture: the load event's size differs between the phone and the preview.
  const onLoad = (): void => {
    if (image === null) return;
    try {
      Image.getSize(
        image,
        (width, height) => judge(isUsablePicture({ width, height })),
        () => judge(false),
      );
    } catch {
      judge(false);
    }
  };
  return (
    <Pressable
      style={({ pressed }) => [styles.house, pressed && styles.pressed]}
      android_ripple={tappable ? { color: '#ffffff40', foreground: true } : undefined}
      onPress={() => detached(launchHouseLink(link))}
      disabled={!tappable}
      accessibilityRole="button"
      accessibilityLabel={HOUSE_AD_LABEL}
      testID="house-banner"
    >
      {image !== null ? (
        <Image
          source={{ uri: image }}
          // Not drawn once it counts as not loaded; kept, so the same address is not asked for again.
          style={[styles.fill, failed === image && styles.hidden]}
          resizeMode={wide ? 'contain' : 'cover'}
          onLoad={onLoad}
          onError={() => judge(false)}
          testID="house-banner-image"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The banner's own width, centred; the strip stretches it to its height.
  bannerBox: { alignSelf: 'center', height: '100%', alignItems: 'center', justifyContent: 'center' },
  house: { width: '100%', height: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
