// Stand-in for android.content.ContextWrapper, following its public API documentation:
// https://developer.android.com/reference/android/content/ContextWrapper
// Only the members this app's native code uses; bodies are never run.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new UnsupportedOperationException(); }
  @Override public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
  @Override public String getPackageName() { throw new UnsupportedOperationException(); }
  @Override public ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }
  @Override public Context getApplicationContext() { throw new UnsupportedOperationException(); }
  @Override public ApplicationInfo getApplicationInfo() { throw new UnsupportedOperationException(); }
  @Override public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
  @Override public int checkSelfPermission(String permission) { throw new UnsupportedOperationException(); }
  @Override public boolean bindService(Intent service, ServiceConnection conn, int flags) { throw new UnsupportedOperationException(); }
  @Override public void unbindService(ServiceConnection conn) { throw new UnsupportedOperationException(); }
  @Override public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }
}
