package com.tavolen.appexit

import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Ends the app so that the next launch is a fresh start. BackHandler.exitApp() ends in the
// activity's default back, which on Android 12+ only moves a root activity to the background,
// and even a finished activity leaves the JavaScript runtime (and its state) alive in the process.
// So: finish the activity and remove its task, then end the process once the activity is gone.
class AppExitModule : Module() {
  private var exiting = false

  private fun endProcess() {
    Process.killProcess(Process.myPid())
  }

  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // <Unit>: a zero-argument body is otherwise typed () -> Any?, which a statement cannot end.
    AsyncFunction<Unit>("exitApp") {
      exiting = true
      val activity = appContext.currentActivity
      if (activity == null) {
        endProcess()
      } else {
        activity.finishAndRemoveTask()
        // In case the destroy callback never comes.
        Handler(Looper.getMainLooper()).postDelayed({ endProcess() }, FALLBACK_MS)
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityDestroys {
      if (exiting) endProcess()
    }
  }

  companion object {
    private const val FALLBACK_MS = 1000L
  }
}
