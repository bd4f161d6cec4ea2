// AndroidX reference: androidx.lifecycle.Lifecycle (developer.android.com/reference/androidx/lifecycle/Lifecycle):
// addObserver, removeObserver, getCurrentState; Lifecycle.State with isAtLeast(State).
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/models/HomeViewModel.kt: ProcessLifecycleOwner.get().lifecycle.addObserver(this)
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/compose/models/HomeViewModel.kt: ProcessLifecycleOwner.get().lifecycle.removeObserver(this)
// Seen in: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/activityresult/AppContextActivityResultRegistry.kt: currentLifecycleState.isAtLeast(Lifecycle.State.STARTED)
// Reference: getCurrentState (read as .currentState)
package androidx.lifecycle;

public abstract class Lifecycle {
  public abstract void addObserver(LifecycleObserver observer);

  public abstract void removeObserver(LifecycleObserver observer);

  public abstract State getCurrentState();

  public enum State {
    DESTROYED,
    INITIALIZED,
    CREATED,
    STARTED,
    RESUMED;

    public boolean isAtLeast(State state) {
      throw new UnsupportedOperationException();
    }
  }
}
