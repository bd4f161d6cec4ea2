package com.tavolen.intentlink

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Opens a page's links to other apps the way Chrome does. React Native's Linking views the raw
// address without CATEGORY_BROWSABLE, and an intent: link as it is, which no app handles.
class IntentLinkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("IntentLink")

    // A tel:, market: or custom-scheme address: true when an app took the view, false when none can.
    AsyncFunction("view") { uri: String ->
      start(Intent(Intent.ACTION_VIEW, Uri.parse(uri).normalizeScheme()))
    }.runOnQueue(Queues.MAIN)

    // An intent: address (intent://...#Intent;...;end): true when an app took the intent; false
    // when the address is no intent or no app takes it, so the caller can go to the fallback.
    AsyncFunction("open") { uri: String ->
      // Without URI_ALLOW_UNSAFE the page cannot set the URI-permission grant flags. Any failure
      // of the parse (also a bad number in an i. extra, which older versions do not wrap) means
      // no intent.
      val intent = try {
        Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
      } catch (e: Exception) {
        return@AsyncFunction false
      }
      // Chrome's own extra, not meant for the app it opens.
      intent.removeExtra(FALLBACK_EXTRA)
      start(intent)
    }.runOnQueue(Queues.MAIN)
  }

  private fun start(intent: Intent): Boolean {
    // The page reaches only what a browser may open: a browsable activity the system picks,
    // not a component or a selector of its choosing (which could reach the app's own).
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.setComponent(null)
    intent.setSelector(null)
    // The other app in its own task, as Chrome starts it: in ours, a launch of this app from the
    // launcher would bring back the other app's screen.
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val activity = appContext.currentActivity
      ?: throw CodedException("ERR_NO_ACTIVITY", "No activity to open the link from", null)
    return try {
      activity.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      // An activity that needs a permission this app does not hold.
      false
    }
  }

  companion object {
    private const val FALLBACK_EXTRA = "browser_fallback_url"
  }
}
