// Stand-in for com.tencent.mm.opensdk.modelmsg.SendAuth, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public final class SendAuth {
  public static class Req extends BaseReq {
    public String scope;
    public String state;

    public Req() { throw new UnsupportedOperationException(); }
    @Override public int getType() { throw new UnsupportedOperationException(); }
    @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
  }

  public static class Resp extends BaseResp {
    public String code;
    public String state;
    public String url;
    public String lang;
    public String country;

    public Resp() { throw new UnsupportedOperationException(); }
    @Override public int getType() { throw new UnsupportedOperationException(); }
    @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
  }
}
