package com.quillmere.modules.deviceidentifiers

import android.Manifest
import android.annotation.SuppressLint
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.telephony.TelephonyManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ExecutionException
import java.util.concurrent.FutureTask
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class DeviceIdentifiersModule : Module() {
  // The lookup started by the last register(); getOAID() waits for it.
  @Volatile
  private var pendingOaid: FutureTask<String>? = null

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("DeviceIdentifiers")

    AsyncFunction("register") {
      register()
    }

    // Every module's async functions share one queue thread: the wait for a slow vendor service happens on
    // an IO thread, so secure-store, clipboard and file calls made meanwhile are not held up behind it.
    AsyncFunction("getOAID") Coroutine { ->
      val lookup = pendingOaid ?: startOaidLookup(context).also { pendingOaid = it }
      withContext(Dispatchers.IO) { awaitOaid(lookup) }
    }

    AsyncFunction("getIMEI") {
      readImei(context)
    }
  }

  // Starts the vendor look-up early so that the guest login's later getOAID() rarely waits.
  private fun register() {
    pendingOaid = startOaidLookup(context)
  }

  private fun startOaidLookup(context: Context): FutureTask<String> {
    val task = FutureTask<String> { OaidReader(context, BIND_TIMEOUT_MS).read() }
    // Own thread: a vendor service that never answers must not hold up later calls of this module.
    Thread(task, "oaid-lookup").apply { isDaemon = true }.start()
    return task
  }

  private fun awaitOaid(lookup: FutureTask<String>): String =
    try {
      lookup.get(OAID_TIMEOUT_MS, TimeUnit.MILLISECONDS)
    } catch (e: TimeoutException) {
      ""
    } catch (e: ExecutionException) {
      ""
    } catch (e: InterruptedException) {
      Thread.currentThread().interrupt()
      ""
    }

  // Since Android 10 the IMEI needs a privileged permission that an ordinary app cannot hold; before that it
  // needs READ_PHONE_STATE, which this app never asks for on its own.
  @SuppressLint("MissingPermission", "HardwareIds")
  private fun readImei(context: Context): String {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return ""
    if (context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) != PackageManager.PERMISSION_GRANTED) {
      return ""
    }
    val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager ?: return ""
    return try {
      val imei = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        telephony.imei
      } else {
        @Suppress("DEPRECATION")
        telephony.deviceId
      }
      imei?.trim() ?: ""
    } catch (e: SecurityException) {
      ""
    }
  }

  private companion object {
    const val BIND_TIMEOUT_MS = 2_000L
    const val OAID_TIMEOUT_MS = 3_000L
  }
}
