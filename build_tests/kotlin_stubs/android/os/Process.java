// Android SDK reference: android.os.Process, killProcess(int) and myPid() since API 1.
// Seen in: node_modules/expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/launcher/errors/DevLauncherUncaughtExceptionHandler.kt: Process.killProcess(Process.myPid())
package android.os;

public class Process {
  public static final void killProcess(int pid) {}

  public static final int myPid() {
    throw new UnsupportedOperationException();
  }
}
