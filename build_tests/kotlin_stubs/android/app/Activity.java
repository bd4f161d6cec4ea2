// Android SDK reference: android.app.Activity, finishAndRemoveTask() since API 21. No Android
// sources are installed; the call is held to installed library code that compiles against the SDK.
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/AuthActivity.kt: finishAndRemoveTask()
package android.app;

public class Activity {
  public void finishAndRemoveTask() {}
}
