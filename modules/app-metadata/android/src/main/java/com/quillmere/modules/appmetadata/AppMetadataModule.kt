package com.quillmere.modules.appmetadata

import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppMetadataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppMetadata")

    Function("getMetaData") {
      readMetaData()
    }
  }

  private fun readMetaData(): Map<String, String>? {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val bundle = applicationInfo(context.packageManager, context.packageName).metaData ?: return null
    val entries = HashMap<String, String>()
    for (key in bundle.keySet()) {
      // The manifest compiler stores number- and boolean-looking values typed (a channel "1001" becomes an
      // Integer), so getString() would miss them: read the raw value and turn it into text.
      @Suppress("DEPRECATION")
      val value = bundle.get(key)?.toString() ?: continue
      entries[key] = value
    }
    return entries
  }

  private fun applicationInfo(packageManager: PackageManager, packageName: String): ApplicationInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getApplicationInfo(
        packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
      )
    } else {
      @Suppress("DEPRECATION")
      packageManager.getApplicationInfo(packageName, PackageManager.GET_META_DATA)
    }
}
