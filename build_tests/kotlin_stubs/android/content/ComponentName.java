// Android SDK reference: android.content.ComponentName since API 1; only its type is used here.
// Reference: ComponentName (the type of Intent.setComponent's argument)
package android.content;

public final class ComponentName {}
