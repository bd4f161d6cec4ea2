// Android SDK reference: android.content.ActivityNotFoundException extends RuntimeException, since
// API 1: what startActivity throws when no activity matches the intent.
// Reference: ActivityNotFoundException (no installed library catches it)
package android.content;

public class ActivityNotFoundException extends RuntimeException {}
