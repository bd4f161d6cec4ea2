// Play Core reference: https://developer.android.com/reference/com/google/android/play/core/appupdate/AppUpdateManager
// Reference: Task<AppUpdateInfo> getAppUpdateInfo()
// Reference: Task<Integer> startUpdateFlow(AppUpdateInfo appUpdateInfo, Activity activity, AppUpdateOptions options)
// Reference: Task<Void> completeUpdate()
// Reference: void registerListener(InstallStateUpdatedListener listener)
// Reference: void unregisterListener(InstallStateUpdatedListener listener)
package com.google.android.play.core.appupdate;

import android.app.Activity;
import com.google.android.gms.tasks.Task;
import com.google.android.play.core.install.InstallStateUpdatedListener;

public interface AppUpdateManager {
  public Task<AppUpdateInfo> getAppUpdateInfo();

  public Task<Integer> startUpdateFlow(AppUpdateInfo appUpdateInfo, Activity activity, AppUpdateOptions options);

  public Task<Void> completeUpdate();

  public void registerListener(InstallStateUpdatedListener listener);

  public void unregisterListener(InstallStateUpdatedListener listener);
}
