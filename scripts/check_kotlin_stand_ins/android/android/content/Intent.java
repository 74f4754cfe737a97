// Stand-in for android.content.Intent, following its public API documentation:
// https://developer.android.com/reference/android/content/Intent
// Only the members this app's native code uses; bodies are never run.
package android.content;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;

  public Intent() { throw new UnsupportedOperationException(); }
  public Intent(String action) { throw new UnsupportedOperationException(); }
  public Intent(Intent o) { throw new UnsupportedOperationException(); }
  public String getAction() { throw new UnsupportedOperationException(); }
  public Intent setAction(String action) { throw new UnsupportedOperationException(); }
  public Intent setPackage(String packageName) { throw new UnsupportedOperationException(); }
  public Intent setClassName(String packageName, String className) { throw new UnsupportedOperationException(); }
  public Intent setComponent(ComponentName component) { throw new UnsupportedOperationException(); }
  public Intent addFlags(int flags) { throw new UnsupportedOperationException(); }
  public Intent setFlags(int flags) { throw new UnsupportedOperationException(); }
}
