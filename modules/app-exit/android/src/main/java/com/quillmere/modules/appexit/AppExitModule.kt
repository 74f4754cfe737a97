package com.quillmere.modules.appexit

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // BackHandler.exitApp only moves the task back on Android 12+, leaving the app in recents with its
    // state: finish the task so recents drops it, then end the process so the next launch starts afresh.
    AsyncFunction("exitApp") {
      appContext.currentActivity?.finishAndRemoveTask()
      // Posted, so that the activity manager has taken the finish before the process goes.
      Handler(Looper.getMainLooper()).post { exitProcess(0) }
      Unit
    }.runOnQueue(Queues.MAIN)
  }
}
