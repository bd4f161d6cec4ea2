// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/install/InstallState
// Reference: int installStatus() int installErrorCode() long bytesDownloaded() long totalBytesToDownload() String packageName()
package com.google.android.play.core.install;

public abstract class InstallState {
  public abstract int installStatus();

  public abstract int installErrorCode();

  public abstract long bytesDownloaded();

  public abstract long totalBytesToDownload();

  public abstract String packageName();
}
