// What the app draws under the launch screen until its first screen: the launch screen's own look,
// so that taking the launch screen away before a consent form changes nothing on screen.
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/**
 * The launch screen's ball: expo-splash-screen's `imageWidth` in app.config.ts, in dp, drawn at the
 * centre of the window (its plugin centres it on a 288 dp canvas: withAndroidSplashImages.js:100-113).
 */
export const LAUNCH_IMAGE_WIDTH = 200;
export const LAUNCH_BACKGROUND = '#000000';

export function LaunchPicture(): ReactElement {
  return (
    <View testID="launch-picture" style={styles.screen}>
      <Image source={require('../../../assets/splash_icon.png')} style={styles.ball} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Edge to edge, the root view fills the window, as the launch screen does.
  screen: { flex: 1, backgroundColor: LAUNCH_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  ball: { width: LAUNCH_IMAGE_WIDTH, height: LAUNCH_IMAGE_WIDTH },
});
