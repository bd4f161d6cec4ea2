// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/appupdate/AppUpdateOptions
// Reference: static AppUpdateOptions defaultOptions(int appUpdateType)
package com.google.android.play.core.appupdate;

public abstract class AppUpdateOptions {
  public static AppUpdateOptions defaultOptions(int appUpdateType) {
    throw new UnsupportedOperationException();
  }
}
