// Stand-in for android.telephony.TelephonyManager, following its public API documentation:
// https://developer.android.com/reference/android/telephony/TelephonyManager
// Only the members this app's native code uses; bodies are never run.
package android.telephony;

public class TelephonyManager {
  public String getImei() { throw new UnsupportedOperationException(); }
  @Deprecated public String getDeviceId() { throw new UnsupportedOperationException(); }
}
