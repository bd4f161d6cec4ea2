// AndroidX reference: androidx.lifecycle.ProcessLifecycleOwner (artifact lifecycle-process,
// developer.android.com/reference/androidx/lifecycle/ProcessLifecycleOwner): the lifecycle of the
// whole process; ON_START when the first activity starts, ON_STOP (with a delay) after the last stops.
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/models/HomeViewModel.kt: ProcessLifecycleOwner.get().lifecycle.addObserver(this)
// Reference: static LifecycleOwner get(); getLifecycle (as every LifecycleOwner)
package androidx.lifecycle;

public final class ProcessLifecycleOwner implements LifecycleOwner {
  public static LifecycleOwner get() {
    throw new UnsupportedOperationException();
  }

  public Lifecycle getLifecycle() {
    throw new UnsupportedOperationException();
  }
}
