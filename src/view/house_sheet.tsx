// The house full-screen ad: a bottom sheet over the home screen on a dimmed barrier.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { detached, reportError } from '../helper/log';
import { NATIVE_DRIVER } from '../platform/animation';
import { useInsets } from '../platform/safe_area';
import { useRoute, type Navigator } from '../ui/navigator';
import type { HomeState } from './home_state';
import { _launchURL } from './launch_house_link';

export const HOUSE_SHEET_CLOSE_MS = 2000;
/** The sheet is at most this share of the screen height. */
export const HOUSE_SHEET_HEIGHT_SHARE = 9 / 16;
/** The standard modal sheet's motion: in over 250 ms, out over 200 ms. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A release past half the sheet's height, or faster than 700 px/s downwards, closes it. */
export const SHEET_CLOSE_SHARE = 0.5;
export const SHEET_FLING_PX_PER_MS = 0.7;
/** A drag counts once it has moved this far, more down than sideways; taps stay taps. */
const DRAG_SLOP = 8;

/** Where a downward drag released at `dy` with speed `vy` (px/ms) leaves the sheet. */
export function dragOutcome(dy: number, vy: number, sheetHeight: number): 'close' | 'stay' {
  return dy > sheetHeight * SHEET_CLOSE_SHARE || (dy > 0 && vy > SHEET_FLING_PX_PER_MS) ? 'close' : 'stay';
}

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
  // How far the sheet sits below its open place: out of sight before it has slid in.
  const hidden = box.height + insets.bottom;
  const [offset] = useState(() => new Animated.Value(hidden));
  const heightRef = useRef({ sheet: box.height, hidden });
  heightRef.current = { sheet: box.height, hidden };

  useEffect(() => {
    const enter = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    enter.start();
    return () => enter.stop();
  }, [offset]);

  const drag = useMemo(() => {
    const settle = (dy: number, vy: number): void => {
      if (dragOutcome(dy, vy, heightRef.current.sheet) === 'close') {
        Animated.timing(offset, {
          toValue: heightRef.current.hidden,
          duration: SHEET_EXIT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }).start(({ finished }) => {
          if (finished) route.close();
        });
      } else {
        Animated.timing(offset, { toValue: 0, duration: SHEET_EXIT_MS, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER }).start();
      }
    };
    // The gesture's distances restart at the grant: add what was moved before it, so the sheet stays under the finger.
    let claimedAt = 0;
    return PanResponder.create({
      // Capture: a drag that starts on the image moves the sheet, a tap still opens the link.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        const claim = g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx);
        if (claim) claimedAt = g.dy;
        return claim;
      },
      onPanResponderGrant: () => offset.stopAnimation(),
      // The sheet follows the finger down, never above its open place.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, claimedAt + g.dy)),
      onPanResponderRelease: (_e, g) => settle(claimedAt + g.dy, g.vy),
      onPanResponderTerminate: () => settle(0, 0),
    });
  }, [offset, route]);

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
    detached(_launchURL(link));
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
    // The barrier dims the whole screen, status bar band included; the sheet ends on the navigation bar.
    <View style={[styles.layer, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: offset.interpolate({ inputRange: [0, box.height], outputRange: [1, 0], extrapolate: 'clamp' }) }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => route.close()}
          accessibilityLabel="Close"
          testID="house-sheet-barrier"
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { height: box.height, transform: [{ translateY: offset }] }]} testID="house-sheet" {...drag.panHandlers}>
        {shown !== null ? (
          <Pressable
            onPress={onImageTap}
            style={({ pressed }) => pressed && styles.pressed}
            android_ripple={{ color: '#00000030', foreground: true }}
            accessibilityRole="link"
            accessibilityLabel="House ad"
            testID="house-sheet-image"
          >
            <Image source={{ uri: image }} style={shown} resizeMode="contain" />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** Opens the sheet as an overlay; back and a barrier tap close it. */
export function openHouseSheet(home: HomeState, navigator: Navigator, image: string, link: string | null): void {
  navigator.push(<HouseSheet home={home} image={image} link={link} />, { kind: 'overlay' });
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { width: '100%', backgroundColor: '#fafafa', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
