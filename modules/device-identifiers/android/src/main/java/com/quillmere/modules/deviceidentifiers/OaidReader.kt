package com.quillmere.modules.deviceidentifiers

import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.ServiceConnection
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.IBinder
import android.os.Parcel
import android.provider.Settings
import java.security.MessageDigest
import java.util.Locale
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit

/**
 * Reads the OAID from the vendors' own system services and providers (the interfaces the MSA unified SDK
 * talks to), so that no vendor SDK has to ship with the app. Every source answers null when it is absent.
 * Runs off the main thread: service connections are delivered on the main looper while this thread waits.
 */
internal class OaidReader(private val context: Context, private val bindTimeoutMs: Long) {

  fun read(): String {
    for (source in sourcesForThisDevice()) {
      val oaid = try {
        source()
      } catch (e: Exception) {
        null
      } catch (e: LinkageError) {
        null
      }
      if (!oaid.isNullOrBlank()) return oaid.trim()
    }
    return ""
  }

  private fun sourcesForThisDevice(): List<() -> String?> {
    val maker = "${Build.MANUFACTURER} ${Build.BRAND}".lowercase(Locale.ROOT)
    fun isAny(vararg names: String) = names.any { maker.contains(it) }
    return when {
      isAny("xiaomi", "redmi", "poco", "blackshark") -> listOf(::xiaomi)
      // Honor phones of the Huawei era still carry HMS Core.
      isAny("huawei", "honor") -> listOf(::huaweiSettings, ::huaweiService)
      isAny("samsung") -> listOf(::samsung)
      isAny("vivo", "iqoo") -> listOf(::vivo)
      isAny("oppo", "oneplus", "realme") -> listOf(::heytap, ::oplus)
      isAny("lenovo", "motorola", "zuk") -> listOf(::lenovo)
      isAny("meizu") -> listOf(::meizu)
      // Unknown brand: only the look-ups that cannot wait on a service.
      else -> listOf(::xiaomi, ::huaweiSettings)
    }
  }

  private fun xiaomi(): String? {
    val provider = Class.forName("com.android.id.impl.IdProviderImpl")
    val instance = provider.getDeclaredConstructor().newInstance()
    return provider.getMethod("getOAID", Context::class.java).invoke(instance, context) as? String
  }

  private fun huaweiSettings(): String? = Settings.Global.getString(context.contentResolver, "pps_oaid")

  private fun huaweiService(): String? {
    val intent = Intent("com.uodis.opendevice.OPENIDS_SERVICE").setPackage("com.huawei.hwid")
    return withService(intent) { transactForString(it, "com.uodis.opendevice.aidl.OpenDeviceIdentifierService") }
  }

  private fun samsung(): String? {
    val intent = Intent().setClassName(
      "com.samsung.android.deviceidservice",
      "com.samsung.android.deviceidservice.DeviceIdService"
    )
    return withService(intent) { transactForString(it, "com.samsung.android.deviceidservice.IDeviceIdService") }
  }

  private fun lenovo(): String? {
    val intent = Intent().setClassName("com.zui.deviceidservice", "com.zui.deviceidservice.DeviceidService")
    return withService(intent) { transactForString(it, "com.zui.deviceidservice.IDeviceidInterface") }
  }

  private fun vivo(): String? = queryValue(Uri.parse("content://com.vivo.vms.IdProvider/IdentifierId/OAID"), null)

  private fun meizu(): String? = queryValue(Uri.parse("content://com.meizu.flyme.openidsdk/"), arrayOf("oaid"))

  private fun heytap(): String? = openId(
    ComponentName("com.heytap.openid", "com.heytap.openid.IdentifyService"),
    "action.com.heytap.openid.OPEN_ID_SERVICE",
    "com.heytap.openid.IOpenID"
  )

  // ColorOS before the HeyTap rename.
  private fun oplus(): String? = openId(
    ComponentName("com.coloros.mcs", "com.oplus.stdid.IdentifyService"),
    "action.com.oplus.stdid.ID_SERVICE",
    "com.oplus.stdid.IStdID"
  )

  // The OpenID service answers only callers that name themselves by package and signing certificate.
  private fun openId(component: ComponentName, action: String, descriptor: String): String? {
    val certificate = signingCertificateSha1() ?: return null
    val intent = Intent(action).setComponent(component)
    return withService(intent) { binder ->
      transactForString(binder, descriptor) { data ->
        data.writeString(context.packageName)
        data.writeString(certificate)
        data.writeString("OUID")
      }
    }
  }

  private fun queryValue(uri: Uri, selectionArgs: Array<String>?): String? =
    context.contentResolver.query(uri, null, null, selectionArgs, null)?.use { cursor ->
      val column = cursor.getColumnIndex("value")
      if (column >= 0 && cursor.moveToFirst()) cursor.getString(column) else null
    }

  private fun <T> withService(intent: Intent, call: (IBinder) -> T): T? {
    val binders = LinkedBlockingQueue<IBinder>(1)
    val connection = object : ServiceConnection {
      override fun onServiceConnected(name: ComponentName?, service: IBinder?) {
        if (service != null) binders.offer(service)
      }

      override fun onServiceDisconnected(name: ComponentName?) = Unit
    }
    try {
      if (!context.bindService(intent, connection, Context.BIND_AUTO_CREATE)) return null
      val binder = binders.poll(bindTimeoutMs, TimeUnit.MILLISECONDS) ?: return null
      return call(binder)
    } finally {
      // Needed even after a failed bindService(); a connection that was never registered throws.
      try {
        context.unbindService(connection)
      } catch (e: IllegalArgumentException) {
        // not bound
      }
    }
  }

  // Calls the first method of the remote AIDL interface, which returns a string in all of these services.
  private fun transactForString(
    binder: IBinder,
    descriptor: String,
    writeArguments: (Parcel) -> Unit = {}
  ): String? {
    val data = Parcel.obtain()
    val reply = Parcel.obtain()
    try {
      data.writeInterfaceToken(descriptor)
      writeArguments(data)
      if (!binder.transact(IBinder.FIRST_CALL_TRANSACTION, data, reply, 0)) return null
      reply.readException()
      return reply.readString()
    } finally {
      reply.recycle()
      data.recycle()
    }
  }

  @Suppress("DEPRECATION")
  private fun signingCertificateSha1(): String? {
    val packageManager = context.packageManager
    val signatures = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      packageManager.getPackageInfo(context.packageName, PackageManager.GET_SIGNING_CERTIFICATES)
        .signingInfo?.apkContentsSigners
    } else {
      packageManager.getPackageInfo(context.packageName, PackageManager.GET_SIGNATURES).signatures
    }
    val first = signatures?.firstOrNull() ?: return null
    return MessageDigest.getInstance("SHA1").digest(first.toByteArray())
      .joinToString("") { "%02x".format(it.toInt() and 0xff) }
  }
}
