package com.quillmere.modules.hydeviceid

import android.annotation.SuppressLint
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class DeviceIdUnavailableException(cause: Throwable) :
  CodedException("DEVICE_ID_UNAVAILABLE", "The Android ID could not be read: ${cause.message}", cause)

class HyDeviceIdModule : Module() {
  override fun definition() = ModuleDefinition {
    // The JS side addresses this module by its channel name.
    Name("hy_device_id")

    AsyncFunction("getDeviceId") {
      readAndroidId()
    }
  }

  @SuppressLint("HardwareIds")
  private fun readAndroidId(): String? {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val id = try {
      Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)
    } catch (e: RuntimeException) {
      throw DeviceIdUnavailableException(e)
    }
    return id?.trim()?.takeIf { it.isNotEmpty() }
  }
}
