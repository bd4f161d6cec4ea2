import { Linking } from 'react-native';
import { IntentLink } from '../../../modules/intent-link';
import type { LauncherService } from './launcher_service';

export const launcher: LauncherService = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  // Linking's view has no CATEGORY_BROWSABLE (IntentModule.kt:117-133, 256-279), so a page's
  // link could reach activities no browser would start; the local module adds it.
  view: async (url) => (IntentLink === null ? false : IntentLink.view(url)),
  // Linking would view the raw intent: address, which no app handles (IntentModule.kt:141-161);
  // the local module parses it as Chrome does. Without the module no app can be asked.
  openIntent: async (url) => (IntentLink === null ? false : IntentLink.open(url)),
};
