// The house full-screen ad: a bottom sheet over the home screen on a dimmed barrier.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { detached, reportError } from '../../helper/log';
import { useInsets } from '../../platform/safe_area';
import { useRoute, type Navigator } from '../../ui/navigator';
import { useSheetMotion } from '../../ui/sheet_motion';
import type { HomeState } from '../home/home_state';
import { HOUSE_AD_LABEL, launchHouseLink } from './launch_house_link';

export const HOUSE_SHEET_CLOSE_MS = 2000;
/** The sheet is at most this share of the screen height. */
export const HOUSE_SHEET_HEIGHT_SHARE = 9 / 16;

interface Size {
  width: number;
  height: number;
}

/** Whole and at its own proportions: scaled down to fit, never up. */
export function fitInside(image: Size, box: Size): Size {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

interface HouseSheetProps {
  home: HomeState;
  image: string;
  link: string | null;
}

function HouseSheet({ home, image, link }: HouseSheetProps): ReactElement {
  // This sheet's own route: a timer closes this one and nothing else.
  const route = useRoute();
  const window = useWindowDimensions();
  const insets = useInsets();
  const box = { width: window.width, height: window.height * HOUSE_SHEET_HEIGHT_SHARE };
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Out of sight below the navigation bar before it has slid in; a drag far or fast enough closes it.
  const motion = useSheetMotion(box.height, box.height + insets.bottom, () => route.close());

  useEffect(() => {
    let live = true;
    Image.getSize(
      image,
      (width, height) => {
        if (live && width > 0 && height > 0) setImageSize({ width, height });
      },
      () => {
        if (live) reportError(new Error('House full-screen image could not be loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [image]);

  // Timers go with the sheet: once it is closed they have nothing left to do.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onImageTap = (): void => {
    detached(launchHouseLink(link));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!home.mounted) return;
      route.close();
      home.isMyAdLoaded = false;
    }, HOUSE_SHEET_CLOSE_MS);
    timers.current.add(timer);
  };

  const shown = imageSize === null ? null : fitInside(imageSize, box);
  return (
    // The barrier dims the whole screen, status bar band included; the sheet ends where the navigation bar begins.
    <View style={[styles.layer, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <View
        style={[StyleSheet.absoluteFill, { opacity: Math.max(0, 1 - motion.offset / box.height) }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => route.close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          tabIndex={-1}
          testID="house-sheet-barrier"
        />
      </View>
      <View
        style={[styles.sheet, { height: box.height, transform: [{ translateY: motion.offset }] }]}
        role="dialog"
        aria-label="House ad"
        testID="house-sheet"
        {...motion.responder}
      >
        {shown !== null ? (
          <Pressable
            onPress={onImageTap}
            style={({ pressed }) => pressed && styles.pressed}
            android_ripple={{ color: '#00000030', foreground: true }}
            accessibilityRole="button"
            accessibilityLabel={HOUSE_AD_LABEL}
            testID="house-sheet-image"
          >
            <Image source={{ uri: image }} style={shown} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Opens the sheet as an overlay; back and a barrier tap close it. */
export function openHouseSheet(home: HomeState, navigator: Navigator, image: string, link: string | null): void {
  navigator.push(<HouseSheet home={home} image={image} link={link} />, { kind: 'overlay', label: 'House ad' });
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', backgroundColor: '#fafafa', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
