// Stand-in for com.tencent.mm.opensdk.modelpay.PayReq, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.BaseReq;

public class PayReq extends BaseReq {
  public String appId;
  public String partnerId;
  public String prepayId;
  public String nonceStr;
  public String timeStamp;
  public String packageValue;
  public String sign;
  public String signType;
  public String extData;

  public PayReq() { throw new UnsupportedOperationException(); }
  @Override public int getType() { throw new UnsupportedOperationException(); }
  @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
}
