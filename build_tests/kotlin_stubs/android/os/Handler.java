// Android SDK reference: android.os.Handler, Handler(Looper) and postDelayed(Runnable, long) since API 1.
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/devsupport/DoubleTapReloadRecognizer.kt: Handler(Looper.getMainLooper()).postDelayed({ doRefresh = false }, DOUBLE_TAP_DELAY)
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/packagerconnection/ReconnectingWebSocket.kt: handler.postDelayed({ delayedReconnect() }, RECONNECT_DELAY_MS)
package android.os;

public class Handler {
  public Handler(Looper looper) {}

  public final boolean postDelayed(Runnable r, long delayMillis) {
    throw new UnsupportedOperationException();
  }
}
