// Android SDK reference: android.content.Context since API 1; only its type is used here.
// Seen in: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: val reactContext: Context?
package android.content;

public abstract class Context {}
