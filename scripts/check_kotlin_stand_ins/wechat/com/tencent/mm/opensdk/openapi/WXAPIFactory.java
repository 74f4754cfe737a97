// Stand-in for com.tencent.mm.opensdk.openapi.WXAPIFactory, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
  public static IWXAPI createWXAPI(Context context, String appId) { throw new UnsupportedOperationException(); }
  public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { throw new UnsupportedOperationException(); }
}
