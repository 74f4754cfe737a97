// Stand-in for com.tencent.mm.opensdk.openapi.IWXAPI, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public interface IWXAPI {
  boolean registerApp(String appId);
  boolean registerApp(String appId, long flags);
  void unregisterApp();
  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
  boolean isWXAppInstalled();
  int getWXAppSupportAPI();
  boolean openWXApp();
  boolean sendReq(BaseReq req);
  boolean sendResp(BaseResp resp);
  void detach();
}
