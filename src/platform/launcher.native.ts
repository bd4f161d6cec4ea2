import { Linking } from 'react-native';
import type { LauncherService } from './types';

export const launcher: LauncherService = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
