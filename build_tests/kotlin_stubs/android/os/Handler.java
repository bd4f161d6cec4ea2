// Android SDK reference: android.os.Handler, Handler(Looper), post(Runnable) and postDelayed(Runnable, long) since API 1.
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/devsupport/DoubleTapReloadRecognizer.kt: Handler(Looper.getMainLooper()).postDelayed({ doRefresh = false }, DOUBLE_TAP_DELAY)
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/packagerconnection/ReconnectingWebSocket.kt: handler.postDelayed({ delayedReconnect() }, RECONNECT_DELAY_MS)
// Seen in: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/activityresult/AppContextActivityResultRegistry.kt: Handler(Looper.getMainLooper()).post {
package android.os;

public class Handler {
  public Handler(Looper looper) {}

  public final boolean post(Runnable r) {
    throw new UnsupportedOperationException();
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    throw new UnsupportedOperationException();
  }
}
