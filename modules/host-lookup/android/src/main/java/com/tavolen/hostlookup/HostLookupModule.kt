package com.tavolen.hostlookup

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException
import java.util.concurrent.Executors

// A host lookup through the system resolver. getAllByName blocks until the resolver answers,
// so it runs on threads of its own: not the UI thread, and not Expo's one shared module queue.
class HostLookupModule : Module() {
  private val lookups = Executors.newFixedThreadPool(4)

  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // Resolves with the raw bytes of each address (0..255 each); rejects with ERR_HOST_LOOKUP
    // when the name cannot be resolved, which is also what Android reports without a network.
    AsyncFunction("lookup") { host: String, promise: Promise ->
      lookups.execute {
        try {
          val addresses = InetAddress.getAllByName(host)
          promise.resolve(addresses.map { address -> address.address.map { it.toInt() and 0xff } })
        } catch (e: UnknownHostException) {
          promise.reject(CodedException("ERR_HOST_LOOKUP", "Failed host lookup: '$host'", e))
        } catch (e: Exception) {
          promise.reject(CodedException("ERR_LOOKUP", e.message ?: e.javaClass.name, e))
        }
      }
      return@AsyncFunction
    }

    OnDestroy {
      lookups.shutdown()
    }
  }
}
