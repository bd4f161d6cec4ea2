// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/install/InstallStateUpdatedListener
// Reference: InstallStateUpdatedListener extends StateUpdatedListener<InstallState> (one method: onStateUpdate)
package com.google.android.play.core.install;

import com.google.android.play.core.listener.StateUpdatedListener;

public interface InstallStateUpdatedListener extends StateUpdatedListener<InstallState> {}
