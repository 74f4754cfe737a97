package com.quillmere.modules.wechatsdk

import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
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
  override fun definition() = ModuleDefinition {
    Name("WeChatSdk")

    Events(RESPONSE_EVENT)

    OnCreate {
      current = WeakReference(this@WeChatSdkModule)
    }

    OnDestroy {
      if (current.get() === this@WeChatSdkModule) current = WeakReference(null)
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

    // Resolves with whether WeChat took the request; the answer itself arrives as an event.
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

    // The entry activities live outside the module and reach it through these.
    @Volatile
    private var api: IWXAPI? = null

    @Volatile
    private var current = WeakReference<WeChatSdkModule>(null)

    /**
     * Hands the intent WeChat started an entry activity with to the SDK, which calls back with the response.
     * False when the app has not registered in this process (it was started afresh by WeChat).
     */
    @JvmStatic
    fun handleIntent(intent: Intent): Boolean {
      val registered = api ?: return false
      return registered.handleIntent(intent, ResponseForwarder)
    }

    private object ResponseForwarder : IWXAPIEventHandler {
      override fun onReq(request: BaseReq) = Unit

      override fun onResp(response: BaseResp) {
        current.get()?.sendEvent(RESPONSE_EVENT, eventOf(response))
      }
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
