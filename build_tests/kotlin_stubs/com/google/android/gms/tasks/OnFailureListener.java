// Play services reference: com.google.android.gms.tasks.OnFailureListener
// (developers.google.com/android/reference/com/google/android/gms/tasks/OnFailureListener).
// Reference: onFailure(Exception e)
package com.google.android.gms.tasks;

public interface OnFailureListener {
  public void onFailure(Exception e);
}
