// Play services reference: com.google.android.gms.tasks.OnSuccessListener
// (developers.google.com/android/reference/com/google/android/gms/tasks/OnSuccessListener).
// Reference: onSuccess(TResult result)
package com.google.android.gms.tasks;

public interface OnSuccessListener<TResult> {
  public void onSuccess(TResult result);
}
