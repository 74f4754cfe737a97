// Stand-in for com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram, following its public API documentation:
// https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/Android.html and the OpenSDK javadoc (https://pay.weixin.qq.com/wiki/doc/api/app/app.php?chapter=8_5)
// Only the members this app's native code uses; bodies are never run.
package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class WXLaunchMiniProgram {
  public static final class Req extends BaseReq {
    public String userName;
    public String path;
    public int miniprogramType;

    public Req() { throw new UnsupportedOperationException(); }
    @Override public int getType() { throw new UnsupportedOperationException(); }
    @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
  }

  public static final class Resp extends BaseResp {
    public String extMsg;

    public Resp() { throw new UnsupportedOperationException(); }
    @Override public int getType() { throw new UnsupportedOperationException(); }
    @Override public boolean checkArgs() { throw new UnsupportedOperationException(); }
  }
}
