package com.tavolen.intentlink

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException

// Opens a page's intent: link (intent://...#Intent;...;end) the way Chrome does. React Native's
// Linking views the raw address, which no app handles, so such links would do nothing.
class IntentLinkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("IntentLink")

    // True when an app took the intent; false when the address is no intent or no app takes it,
    // so the caller can go to the link's fallback.
    AsyncFunction("open") { uri: String ->
      // Without URI_ALLOW_UNSAFE the page cannot set the URI-permission grant flags.
      val intent = try {
        Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
      } catch (e: URISyntaxException) {
        return@AsyncFunction false
      }
      // The page reaches only what a browser may open: a browsable activity the system picks,
      // not a component or a selector of its choosing (which could reach the app's own).
      intent.addCategory(Intent.CATEGORY_BROWSABLE)
      intent.setComponent(null)
      intent.setSelector(null)
      // Chrome's own extra, not meant for the app it opens.
      intent.removeExtra(FALLBACK_EXTRA)
      val activity = appContext.currentActivity
        ?: throw CodedException("ERR_NO_ACTIVITY", "No activity to open the link from", null)
      try {
        activity.startActivity(intent)
        true
      } catch (e: ActivityNotFoundException) {
        false
      } catch (e: SecurityException) {
        // An activity that needs a permission this app does not hold.
        false
      }
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    private const val FALLBACK_EXTRA = "browser_fallback_url"
  }
}
