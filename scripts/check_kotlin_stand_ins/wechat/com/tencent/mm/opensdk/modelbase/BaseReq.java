// Stand-in for com.tencent.mm.opensdk.modelbase.BaseReq, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.modelbase;

import android.os.Bundle;

public abstract class BaseReq {
  public String transaction;
  public String openId;

  public abstract int getType();
  public void toBundle(Bundle bundle) { throw new UnsupportedOperationException(); }
  public void fromBundle(Bundle bundle) { throw new UnsupportedOperationException(); }
  public abstract boolean checkArgs();
}
