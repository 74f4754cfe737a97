package com.quillmere.modules.wechatsdk

import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.lang.ref.WeakReference

internal class WeChatNotRegisteredException :
  CodedException("ERR_WECHAT_NOT_REGISTERED", "registerApp() must succeed before calling WeChat", null)

/** The seven fields of an app payment, as the service hands them out. */
class PayRequest : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  // "package" is a Kotlin keyword.
  @Field("package") val packageValue: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: String = ""
  @Field val sign: String = ""
}

class WeChatSdkModule : Module() {
  // Whether a JS listener is subscribed to responses (the Expo runtime calls start/stopObserving).
  @Volatile
  private var observing = false

  override fun definition() = ModuleDefinition {
    Name("WeChatSdk")

    Events(RESPONSE_EVENT)

    OnCreate {
      synchronized(lock) { current = WeakReference(this@WeChatSdkModule) }
    }

    OnDestroy {
      synchronized(lock) {
        if (current.get() === this@WeChatSdkModule) current = WeakReference(null)
      }
    }

    // A response that came while nobody listened (WeChat started the app afresh) goes to the first listener.
    OnStartObserving(RESPONSE_EVENT) {
      val waiting = synchronized(lock) {
        observing = true
        val taken = pending.toList()
        pending.clear()
        taken
      }
      for (event in waiting) sendEvent(RESPONSE_EVENT, event)
    }

    OnStopObserving(RESPONSE_EVENT) {
      synchronized(lock) { observing = false }
    }

    // The universal link is WeChat's iOS counterpart of the AppID; Android's OpenSDK has no use for it.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val created = WXAPIFactory.createWXAPI(context, appId, true)
      val registered = created.registerApp(appId)
      api = created
      registered
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isWXAppInstalled") {
      requireApi().isWXAppInstalled
    }.runOnQueue(Queues.MAIN)

    // Resolves with whether WeChat took the request (false when it is not installed); the answer itself
    // arrives as an event.
    AsyncFunction("sendAuthRequest") { scope: String, state: String ->
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      requireApi().sendReq(request)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("pay") { payment: PayRequest ->
      val request = PayReq()
      request.appId = payment.appId
      request.partnerId = payment.partnerId
      request.prepayId = payment.prepayId
      request.packageValue = payment.packageValue
      request.nonceStr = payment.nonceStr
      request.timeStamp = payment.timeStamp
      request.sign = payment.sign
      requireApi().sendReq(request)
    }.runOnQueue(Queues.MAIN)
  }

  private fun requireApi(): IWXAPI = api ?: throw WeChatNotRegisteredException()

  companion object {
    private const val RESPONSE_EVENT = "onResponse"

    // Enough for a login and a payment answered while the app was gone; older ones are stale.
    private const val MAX_PENDING = 4

    // Set by JS registerApp; used to send requests.
    @Volatile
    private var api: IWXAPI? = null

    private val lock = Any()
    private var current = WeakReference<WeChatSdkModule>(null)
    private val pending = ArrayList<Map<String, Any?>>()

    /** Whether the app's JS runtime has this module alive (false in a process WeChat just started). */
    @JvmStatic
    fun isAppRunning(): Boolean = synchronized(lock) { current.get() != null }

    /**
     * Called by the entry activities with the response their own API object parsed. Sent to JS at once
     * when it listens, otherwise kept and sent once to the first listener.
     */
    @JvmStatic
    fun deliver(response: BaseResp) {
      val event = eventOf(response)
      val receiver = synchronized(lock) {
        val module = current.get()
        if (module != null && module.observing) {
          module
        } else {
          pending.add(event)
          while (pending.size > MAX_PENDING) pending.removeAt(0)
          null
        }
      }
      receiver?.sendEvent(RESPONSE_EVENT, event)
    }

    // Field names and type tags as react-native-wechat-lib used them, so the JS side reads both alike.
    private fun eventOf(response: BaseResp): Map<String, Any?> {
      val event = mutableMapOf<String, Any?>(
        "errCode" to response.errCode,
        "errStr" to response.errStr,
        "openId" to response.openId,
        "transaction" to response.transaction
      )
      when (response) {
        is SendAuth.Resp -> {
          event["type"] = "SendAuth.Resp"
          event["code"] = response.code
          event["state"] = response.state
        }
        is PayResp -> {
          event["type"] = "PayReq.Resp"
          event["returnKey"] = response.returnKey
        }
        is SendMessageToWX.Resp -> event["type"] = "SendMessageToWX.Resp"
        is WXLaunchMiniProgram.Resp -> {
          event["type"] = "WXLaunchMiniProgramReq.Resp"
          event["extMsg"] = response.extMsg
        }
        else -> event["type"] = "Resp.${response.type}"
      }
      return event.filterValues { it != null }
    }
  }
}
