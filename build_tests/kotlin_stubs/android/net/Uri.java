// Android SDK reference: android.net.Uri (developer.android.com/reference/android/net/Uri).
// parse(String) since API 1; normalizeScheme() since API 16, returning the Uri with its scheme in
// lower case.
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: Uri.parse(url).normalizeScheme()
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) {
    throw new UnsupportedOperationException();
  }

  public Uri normalizeScheme() {
    throw new UnsupportedOperationException();
  }
}
