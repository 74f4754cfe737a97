package com.quillmere.modules.noredirect

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * React Native's fetch and XMLHttpRequest run on OkHttp, which follows redirects to any host and
 * sends custom headers (the service's "token") along; JavaScript cannot turn that off. Set before
 * the first request, so every request of the app stops at a 3xx, which the HTTP client refuses.
 */
class NoRedirectPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          NetworkingModule.setCustomClientBuilder { builder ->
            builder.followRedirects(false).followSslRedirects(false)
          }
        }
      }
    )
}
