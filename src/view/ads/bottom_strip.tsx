// The bottom strip's content, chosen afresh at every redraw of the home screen.
import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { detached } from '../../helper/log';
import { platform } from '../../platform';
import { adRecord, attachmentUrl, linkOf, textForm } from '../../ads/ad_record';
import type { HomeState } from '../home/home_state';
import { HOUSE_AD_LABEL, launchHouseLink } from './launch_house_link';

/** What fills the bottom strip at this redraw. */
export function bottomStripContent(home: HomeState): ReactElement | null {
  if (home.records === null || !home.isConnected) return null;
  const record = adRecord(home.records);
  if (record === null) return null;

  if (textForm(record.Ad).includes('admob')) {
    const banner = home._bannerAd;
    if (!home.isBannerAdReady || banner === null) return null;
    const { BannerView } = platform().ads;
    return (
      <View style={[styles.bannerBox, { width: banner.width }]} testID="strip-banner">
        <BannerView ad={banner} />
      </View>
    );
  }
  return <HouseBanner image={attachmentUrl(record.Adimage)} link={linkOf(record.Adurl)} />;
}

/**
 * A black box that becomes a link once its image is shown: with no image, a refused one, or one
 * that failed or has not arrived, there is nothing to tap.
 */
function HouseBanner({ image, link }: { image: string | null; link: string | null }): ReactElement {
  const [shown, setShown] = useState<string | null>(null);
  const tappable = image !== null && shown === image;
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
          style={styles.fill}
          resizeMode="cover"
          onLoad={() => setShown(image)}
          onError={() => setShown(null)}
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
});
