// Stand-in for com.alipay.sdk.app.EnvUtils, following its public API documentation:
// https://opendocs.alipay.com/open/204/105296 (App支付 Android 集成流程, PayTask / EnvUtils)
// Only the members this app's native code uses; bodies are never run.
package com.alipay.sdk.app;

public class EnvUtils {
  public enum EnvEnum {
    ONLINE,
    SANDBOX,
    PRE_SANDBOX
  }

  public static void setEnv(EnvEnum env) { throw new UnsupportedOperationException(); }
  public static boolean isSandBox() { throw new UnsupportedOperationException(); }
}
