// Stand-in for android.content.Context, following its public API documentation:
// https://developer.android.com/reference/android/content/Context
// Only the members this app's native code uses; bodies are never run.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;

public abstract class Context {
  public static final int BIND_AUTO_CREATE = 0x0001;
  public static final String TELEPHONY_SERVICE = "phone";

  public abstract PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract ContentResolver getContentResolver();
  public abstract Context getApplicationContext();
  public abstract ApplicationInfo getApplicationInfo();
  public abstract Object getSystemService(String name);
  public abstract int checkSelfPermission(String permission);
  public abstract boolean bindService(Intent service, ServiceConnection conn, int flags);
  public abstract void unbindService(ServiceConnection conn);
  public abstract void startActivity(Intent intent);
}
