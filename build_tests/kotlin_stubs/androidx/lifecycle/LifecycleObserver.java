// AndroidX reference: androidx.lifecycle.LifecycleObserver, a marker interface
// (developer.android.com/reference/androidx/lifecycle/LifecycleObserver).
// Reference: LifecycleObserver (the type Lifecycle.addObserver takes)
package androidx.lifecycle;

public interface LifecycleObserver {}
