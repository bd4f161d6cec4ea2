// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/appupdate/AppUpdateInfo
// Reference: int updateAvailability() int installStatus() int availableVersionCode() String packageName()
// Reference: Integer clientVersionStalenessDays() (null when unknown) int updatePriority()
// Reference: long bytesDownloaded() long totalBytesToDownload() boolean isUpdateTypeAllowed(AppUpdateOptions appUpdateOptions)
package com.google.android.play.core.appupdate;

public abstract class AppUpdateInfo {
  public abstract int updateAvailability();

  public abstract int installStatus();

  public abstract int availableVersionCode();

  public abstract String packageName();

  public abstract Integer clientVersionStalenessDays();

  public abstract int updatePriority();

  public abstract long bytesDownloaded();

  public abstract long totalBytesToDownload();

  public boolean isUpdateTypeAllowed(AppUpdateOptions appUpdateOptions) {
    throw new UnsupportedOperationException();
  }
}
