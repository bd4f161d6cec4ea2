// Android SDK reference: android.os.Looper, getMainLooper() since API 1.
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/devsupport/DoubleTapReloadRecognizer.kt: Handler(Looper.getMainLooper()).postDelayed({ doRefresh = false }, DOUBLE_TAP_DELAY)
package android.os;

public final class Looper {
  public static Looper getMainLooper() {
    throw new UnsupportedOperationException();
  }
}
