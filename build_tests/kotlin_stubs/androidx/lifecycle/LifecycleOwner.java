// AndroidX reference: androidx.lifecycle.LifecycleOwner, getLifecycle()
// (developer.android.com/reference/androidx/lifecycle/LifecycleOwner).
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/models/HomeViewModel.kt: override fun onResume(owner: LifecycleOwner)
// Reference: getLifecycle (read as .lifecycle)
package androidx.lifecycle;

public interface LifecycleOwner {
  public Lifecycle getLifecycle();
}
