// AndroidX reference: androidx.lifecycle.DefaultLifecycleObserver, every callback a default method
// (developer.android.com/reference/androidx/lifecycle/DefaultLifecycleObserver): onStart(owner)
// "Notifies that ON_START event occurred", onStop(owner) "Notifies that ON_STOP event occurred".
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/models/HomeViewModel.kt: class HomeViewModel : ViewModel(), DefaultLifecycleObserver
// Reference: onStart onStop
package androidx.lifecycle;

public interface DefaultLifecycleObserver extends LifecycleObserver {
  public default void onStart(LifecycleOwner owner) {}

  public default void onStop(LifecycleOwner owner) {}
}
