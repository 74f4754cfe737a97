// Stand-in for com.tencent.mm.opensdk.modelpay.PayResp, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.BaseResp;

public class PayResp extends BaseResp {
  public String prepayId;
  public String returnKey;
  public String extData;

  public PayResp() { throw new UnsupportedOperationException(); }
  @Override public int getType() { throw new UnsupportedOperationException(); }
  @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
}
