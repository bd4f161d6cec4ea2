// The system bars over the app shell, set when it mounts: by then the activity surely exists, which
// the start-up's early status bar call may not have found.
import { useEffect, type ReactElement } from 'react';
import { StatusBar } from 'react-native';
import { setNavigationButtons } from '../system/system_navigation_bar';

/** Light status bar icons on the green band, light navigation buttons on the black app. */
export function SystemBars(): ReactElement {
  useEffect(() => {
    // React Native's edge-to-edge start gives Android 8.0 to 9 dark buttons in a light theme, and
    // the library's start hook only clears the bar's colour: set the light buttons once more.
    setNavigationButtons('light');
  }, []);
  return <StatusBar barStyle="light-content" />;
}
