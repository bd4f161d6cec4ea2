// Play services reference: com.google.android.gms.tasks.Task
// (developers.google.com/android/reference/com/google/android/gms/tasks/Task): addOnSuccessListener
// and addOnFailureListener each return the Task; listeners run on the main thread.
// Reference: addOnSuccessListener(OnSuccessListener<? super TResult> listener) addOnFailureListener(OnFailureListener listener)
package com.google.android.gms.tasks;

public abstract class Task<TResult> {
  public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

  public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);
}
