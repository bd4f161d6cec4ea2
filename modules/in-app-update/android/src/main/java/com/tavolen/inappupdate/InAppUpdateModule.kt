package com.tavolen.inappupdate

import android.os.Handler
import android.os.Looper
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import com.google.android.play.core.appupdate.AppUpdateInfo
import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.InstallState
import com.google.android.play.core.install.InstallStateUpdatedListener
import com.google.android.play.core.install.model.AppUpdateType
import com.google.android.play.core.install.model.UpdateAvailability
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Google Play's in-app updates as Play reports them. The module decides nothing of its own: it
// passes on the update information and the install states, starts Play's flexible flow, completes
// it when asked, and says whether the app is in the background. When to complete is the app's
// choice; nothing here opens a screen or installs by itself.
class InAppUpdateModule : Module() {
  private var manager: AppUpdateManager? = null
  private val mainThread = Handler(Looper.getMainLooper())

  private val installStates = InstallStateUpdatedListener { state ->
    sendEvent(INSTALL_STATE, installStateMap(state))
  }

  // The process, not one activity: a full-screen ad or Play's dialog over ours still leaves the
  // app in front. ON_STOP comes once no activity of the app is started.
  private val appLife = object : DefaultLifecycleObserver {
    override fun onStart(owner: LifecycleOwner) {
      sendEvent(BACKGROUND, mapOf("inBackground" to false))
    }

    override fun onStop(owner: LifecycleOwner) {
      sendEvent(BACKGROUND, mapOf("inBackground" to true))
    }
  }

  private fun updates(): AppUpdateManager =
    manager ?: throw CodedException("ERR_NO_CONTEXT", "In-app updates have no app context", null)

  private fun failure(code: String, error: Exception): CodedException =
    CodedException(code, error.message ?: error.javaClass.name, error)

  override fun definition() = ModuleDefinition {
    Name("InAppUpdate")

    Events(INSTALL_STATE, BACKGROUND)

    OnCreate {
      val context = appContext.reactContext
      if (context != null) {
        manager = AppUpdateManagerFactory.create(context).also { it.registerListener(installStates) }
      }
      // Lifecycle observers are added on the main thread only.
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.addObserver(appLife) }
    }

    OnDestroy {
      manager?.unregisterListener(installStates)
      mainThread.post { ProcessLifecycleOwner.get().lifecycle.removeObserver(appLife) }
    }

    AsyncFunction<Boolean>("isInBackground") {
      !ProcessLifecycleOwner.get().lifecycle.currentState.isAtLeast(Lifecycle.State.STARTED)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getAppUpdateInfo") { promise: Promise ->
      updates().appUpdateInfo
        .addOnSuccessListener { info -> promise.resolve(infoMap(info)) }
        .addOnFailureListener { error -> promise.reject(failure("ERR_UPDATE_INFO", error)) }
      return@AsyncFunction
    }

    // Resolves with Play's result once the user has answered its dialog (Activity.RESULT_OK,
    // RESULT_CANCELED or ActivityResult.RESULT_IN_APP_UPDATE_FAILED), or with null when no
    // flexible flow can start (no update, or the flexible type not allowed).
    AsyncFunction("startFlexibleUpdate") { promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject(CodedException("ERR_NO_ACTIVITY", "No activity to show Play's update dialog over", null))
        return@AsyncFunction
      }
      val updates = updates()
      // A fresh AppUpdateInfo: Play starts one flow per instance.
      updates.appUpdateInfo
        .addOnSuccessListener { info ->
          val flexible = AppUpdateOptions.defaultOptions(AppUpdateType.FLEXIBLE)
          if (info.updateAvailability() != UpdateAvailability.UPDATE_AVAILABLE || !info.isUpdateTypeAllowed(flexible)) {
            promise.resolve(null)
          } else {
            updates.startUpdateFlow(info, activity, flexible)
              .addOnSuccessListener { result -> promise.resolve(result) }
              .addOnFailureListener { error -> promise.reject(failure("ERR_UPDATE_FLOW", error)) }
          }
        }
        .addOnFailureListener { error -> promise.reject(failure("ERR_UPDATE_INFO", error)) }
      return@AsyncFunction
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("completeUpdate") { promise: Promise ->
      updates().completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(failure("ERR_UPDATE_COMPLETE", error)) }
      return@AsyncFunction
    }
  }

  companion object {
    private const val INSTALL_STATE = "onInstallState"
    private const val BACKGROUND = "onBackground"

    private fun infoMap(info: AppUpdateInfo): Map<String, Any?> = mapOf(
      "updateAvailability" to info.updateAvailability(),
      "immediateAllowed" to info.isUpdateTypeAllowed(AppUpdateOptions.defaultOptions(AppUpdateType.IMMEDIATE)),
      "flexibleAllowed" to info.isUpdateTypeAllowed(AppUpdateOptions.defaultOptions(AppUpdateType.FLEXIBLE)),
      "availableVersionCode" to info.availableVersionCode(),
      "installStatus" to info.installStatus(),
      "packageName" to info.packageName(),
      "clientVersionStalenessDays" to info.clientVersionStalenessDays(),
      "updatePriority" to info.updatePriority(),
      // Longs as doubles: JavaScript numbers.
      "bytesDownloaded" to info.bytesDownloaded().toDouble(),
      "totalBytesToDownload" to info.totalBytesToDownload().toDouble(),
    )

    private fun installStateMap(state: InstallState): Map<String, Any?> = mapOf(
      "installStatus" to state.installStatus(),
      "installErrorCode" to state.installErrorCode(),
      "bytesDownloaded" to state.bytesDownloaded().toDouble(),
      "totalBytesToDownload" to state.totalBytesToDownload().toDouble(),
      "packageName" to state.packageName(),
    )
  }
}
