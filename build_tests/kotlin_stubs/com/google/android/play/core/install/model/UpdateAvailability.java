// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/install/model/UpdateAvailability
// Reference: UPDATE_AVAILABLE = 2
package com.google.android.play.core.install.model;

public final class UpdateAvailability {
  public static final int UPDATE_AVAILABLE = 2;
}
