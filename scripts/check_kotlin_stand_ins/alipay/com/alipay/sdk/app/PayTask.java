// Stand-in for com.alipay.sdk.app.PayTask, following its public API documentation:
// https://opendocs.alipay.com/open/204/105296 (App支付 Android 集成流程, PayTask / EnvUtils)
// Only the members this app's native code uses; bodies are never run.
package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

public class PayTask {
  public PayTask(Activity activity) { throw new UnsupportedOperationException(); }
  public synchronized Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) { throw new UnsupportedOperationException(); }
  public synchronized String pay(String orderInfo, boolean isShowPayLoading) { throw new UnsupportedOperationException(); }
  public String getVersion() { throw new UnsupportedOperationException(); }
}
