// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/listener/StateUpdatedListener
// Reference: void onStateUpdate(StateT state)
package com.google.android.play.core.listener;

public interface StateUpdatedListener<StateT> {
  public void onStateUpdate(StateT state);
}
