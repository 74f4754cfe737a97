package com.quillmere.modules.alipaysdk

import com.alipay.sdk.app.EnvUtils
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class AlipaySdkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AlipaySdk")

    // payV2 blocks until the user leaves the Alipay app or its web checkout; it must not hold the queue
    // that every other module's async functions share.
    AsyncFunction("pay") Coroutine { orderString: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      withContext(Dispatchers.IO) {
        EnvUtils.setEnv(EnvUtils.EnvEnum.ONLINE)
        PayTask(activity).payV2(orderString, true) ?: emptyMap<String, String>()
      }
    }
  }
}
