// Android SDK reference: android.app.Activity, finishAndRemoveTask() since API 21,
// startActivity(Intent) since API 1. No Android sources are installed; the calls are held to
// installed library code that compiles against the SDK.
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/AuthActivity.kt: finishAndRemoveTask()
// Seen in: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: currentActivity.startActivity(intent)
package android.app;

import android.content.Intent;

public class Activity {
  public void finishAndRemoveTask() {}

  public void startActivity(Intent intent) {}
}
