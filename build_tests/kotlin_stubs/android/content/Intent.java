// Android SDK reference: android.content.Intent (developer.android.com/reference/android/content/Intent).
// parseUri(String, int) since API 4, throws URISyntaxException; URI_INTENT_SCHEME = 1 since API 4;
// CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE" since API 1; addCategory(String) and
// setComponent(ComponentName) return the Intent, since API 1; setSelector(Intent) since API 15;
// removeExtra(String) since API 1; Intent(String, Uri), ACTION_VIEW = "android.intent.action.VIEW",
// FLAG_ACTIVITY_NEW_TASK = 0x10000000 and addFlags(int) returning the Intent, since API 1.
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: intent.addCategory(Intent.CATEGORY_DEFAULT)
// Seen in: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/activityresult/AppContextActivityResultRegistry.kt: intent.removeExtra(
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
// Reference: parseUri URI_INTENT_SCHEME CATEGORY_BROWSABLE setComponent setSelector (no installed library calls them)
package android.content;

import android.net.Uri;
import java.net.URISyntaxException;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int URI_INTENT_SCHEME = 1;
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";

  public Intent(String action, Uri uri) {}

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new UnsupportedOperationException();
  }

  public Intent addFlags(int flags) {
    throw new UnsupportedOperationException();
  }

  public Intent addCategory(String category) {
    throw new UnsupportedOperationException();
  }

  public Intent setComponent(ComponentName component) {
    throw new UnsupportedOperationException();
  }

  public void setSelector(Intent selector) {}

  public void removeExtra(String name) {}
}
