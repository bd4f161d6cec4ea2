// The house full-screen ad: a bottom sheet over the home screen on a dimmed barrier.
import { useEffect, useRef, type ReactElement } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { detached, log, reportError } from '../../logging/log';
import { useInsets } from '../../platform/ui/safe_area';
import { useRoute, type Navigator } from '../../ui/navigator';
import { SheetBarrierLayer, SheetBody, useSheetMotion } from '../../ui/sheet_motion';
import { houseSheetSize, type Size } from './house_sheet_size';
import { HOUSE_AD_LABEL, launchHouseLink } from './launch_house_link';
import { isUsablePicture } from './picture_size';

export const HOUSE_SHEET_CLOSE_MS = 2000;
/** How long the image may take to arrive before the sheet is given up. */
const HOUSE_IMAGE_WAIT_MS = 5000;
const IMAGE_FAILED = 'House full-screen image could not be loaded';

/** Whole and at its own proportions: scaled down to fit, never up. */
export function fitInside(image: Size, box: Size): Size {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** The screen the sheet opens over: whether it is still there, and what the close timer clears. */
export interface HouseSheetHost {
  isLive(): boolean;
  /** The close timer fired: the house sheet stays disarmed. */
  houseSheetSpent(): void;
  /** The sheet's picture is on its way (true) or in, failed or given up (false). */
  housePictureLoading(loading: boolean): void;
}

interface HouseSheetProps {
  home: HouseSheetHost;
  image: string;
  imageSize: Size;
  link: string | null;
}

function HouseSheet({ home, image, imageSize, link }: HouseSheetProps): ReactElement {
  // This sheet's own route: a timer closes this one and nothing else.
  const route = useRoute();
  const window = useWindowDimensions();
  const insets = useInsets();
  // Centred between the side insets (a landscape display cutout); 0 on a phone held upright.
  const box = houseSheetSize({ width: window.width - insets.left - insets.right, height: window.height }, imageSize);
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
      if (!home.isLive()) return;
      route.close();
      home.houseSheetSpent();
    }, HOUSE_SHEET_CLOSE_MS);
    timers.current.add(timer);
  };

  // Measured, not yet shown: if showing it fails after all, no blank sheet stays up.
  const onImageError = (): void => {
    reportError(new Error(IMAGE_FAILED));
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
          <Image
            source={{ uri: image }}
            style={fitInside(imageSize, box)}
            resizeMode="contain"
            onError={onImageError}
          />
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
 * Opens the sheet as an overlay once its image is in (back and a barrier tap close it); an image
 * that fails or never arrives leaves no sheet at all, since a blank one would only be in the way.
 */
export function openHouseSheet(home: HouseSheetHost, navigator: Navigator, image: string, link: string | null): void {
  // Meanwhile nothing else may come up (the notification prompt): the picture would arrive under it.
  home.housePictureLoading(true);
  measureImage(
    image,
    () => home.housePictureLoading(false),
    (imageSize) => {
      // A speck or a sliver is no sheet to show.
      if (
        imageSize === null ||
        !isUsablePicture(fitInside(imageSize, houseSheetSize(Dimensions.get('window'), imageSize)))
      ) {
        reportError(new Error(IMAGE_FAILED));
        return;
      }
      if (!home.isLive()) return;
      // A late image opens nothing over another screen, a dialog, or an app the user has left.
      if (!navigator.isHomeInFront()) {
        reportError(new Error(IMAGE_FAILED));
        return;
      }
      log('My Ad Showed');
      navigator.push(<HouseSheet home={home} image={image} imageSize={imageSize} link={link} />, {
        kind: 'overlay',
        label: 'House ad',
      });
    },
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#fafafa', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
