// The house full-screen ad: a bottom sheet over the home screen on a dimmed barrier.
import { useEffect, useRef, type ReactElement } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { detached, reportError } from '../../logging/log';
import { useInsets } from '../../platform/ui/safe_area';
import { useRoute } from '../../ui/navigator';
import { SheetBarrierLayer, SheetBody, useSheetMotion } from '../../ui/sheet_motion';
import { houseSheetSize, type Size } from './house_sheet_size';
import { HOUSE_AD_LABEL, launchHouseLink } from './launch_house_link';
import { isUsablePicture } from './picture_size';

export const HOUSE_SHEET_CLOSE_MS = 2000;
/** How long the image may take to arrive before the sheet is given up. */
const HOUSE_IMAGE_WAIT_MS = 5000;
/** What the error log says of a picture the sheet cannot show. */
export const HOUSE_PICTURE_FAILED = 'House full-screen image could not be loaded';

/** Whole and at its own proportions: scaled down to fit, never up. */
export function fitInside(image: Size, box: Size): Size {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

export interface HouseSheetProps {
  image: string;
  /** The picture's own size, as measured. */
  picture: Size;
  link: string | null;
  /** The timer a tap on the picture starts has fired: whoever opened the sheet decides whether it closes. */
  onCloseTimer: () => void;
}

function HouseSheet({ image, picture, link, onCloseTimer }: HouseSheetProps): ReactElement {
  // This sheet's own route: the barrier, a drag and a failed picture close this one and nothing else.
  const route = useRoute();
  const window = useWindowDimensions();
  const insets = useInsets();
  // Centred between the side insets (a landscape display cutout); 0 on a phone held upright.
  const box = houseSheetSize({ width: window.width - insets.left - insets.right, height: window.height }, picture);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Out of sight below the navigation bar before it has slid in; a drag far or fast enough closes it.
  const motion = useSheetMotion(box.height, box.height + insets.bottom, () => route.close());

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
      onCloseTimer();
    }, HOUSE_SHEET_CLOSE_MS);
    timers.current.add(timer);
  };

  // Measured, not yet shown: if showing it fails after all, no blank sheet stays up.
  const onImageError = (): void => {
    reportError(new Error(HOUSE_PICTURE_FAILED));
    route.close();
  };

  return (
    // The barrier dims the whole screen, status bar band included; the sheet ends where the navigation bar begins.
    <View
      style={[styles.layer, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      pointerEvents="box-none"
    >
      <SheetBarrierLayer motion={motion} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => route.close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          tabIndex={-1}
          testID="house-sheet-barrier"
        />
      </SheetBarrierLayer>
      <SheetBody motion={motion} style={[styles.sheet, box]} role="dialog" aria-label="House ad" testID="house-sheet">
        <Pressable
          onPress={onImageTap}
          style={({ pressed }) => pressed && styles.pressed}
          android_ripple={{ color: '#00000030', foreground: true }}
          accessibilityRole="button"
          accessibilityLabel={HOUSE_AD_LABEL}
          testID="house-sheet-image"
        >
          <Image source={{ uri: image }} style={fitInside(picture, box)} resizeMode="contain" onError={onImageError} />
        </Pressable>
      </SheetBody>
    </View>
  );
}

/**
 * Asks for the image's size, which loads it; `done` gets null when it fails or takes too long.
 * `settled` runs first whichever way the measuring ends, also when asking throws.
 */
function measureImage(uri: string, settled: () => void, done: (size: Size | null) => void): void {
  let answered = false;
  const answer = (size: Size | null): void => {
    if (answered) return;
    answered = true;
    clearTimeout(wait);
    settled();
    done(size);
  };
  const wait = setTimeout(() => answer(null), HOUSE_IMAGE_WAIT_MS);
  try {
    Image.getSize(
      uri,
      (width, height) => answer(width > 0 && height > 0 ? { width, height } : null),
      () => answer(null),
    );
  } catch (error) {
    answered = true;
    clearTimeout(wait);
    settled();
    reportError(error);
  }
}

/**
 * Measures the sheet's picture, which loads it; `done` gets its size, or null when it fails, takes
 * too long, or would be a speck or a sliver at the sheet's size. `settled` runs first whichever way
 * the measuring ends, also when asking throws.
 */
export function measureHouseSheetPicture(uri: string, settled: () => void, done: (picture: Size | null) => void): void {
  measureImage(uri, settled, (picture) =>
    done(
      picture !== null && isUsablePicture(fitInside(picture, houseSheetSize(Dimensions.get('window'), picture)))
        ? picture
        : null,
    ),
  );
}

/** The sheet, to be pushed as an overlay. */
export function houseSheet(props: HouseSheetProps): ReactElement {
  return <HouseSheet {...props} />;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#fafafa', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
