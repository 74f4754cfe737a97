// Stand-in for android.content.pm.PackageManager, following its public API documentation:
// https://developer.android.com/reference/android/content/pm/PackageManager
// Only the members this app's native code uses; bodies are never run.
package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;
  public static final int GET_SIGNATURES = 0x00000040;
  public static final int GET_SIGNING_CERTIFICATES = 0x08000000;
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;

  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() { throw new UnsupportedOperationException(); }
    public NameNotFoundException(String name) { throw new UnsupportedOperationException(); }
  }

  public static final class ApplicationInfoFlags {
    public static ApplicationInfoFlags of(long value) { throw new UnsupportedOperationException(); }
    public long getValue() { throw new UnsupportedOperationException(); }
  }

  public static final class PackageInfoFlags {
    public static PackageInfoFlags of(long value) { throw new UnsupportedOperationException(); }
    public long getValue() { throw new UnsupportedOperationException(); }
  }

  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
  public ApplicationInfo getApplicationInfo(String packageName, ApplicationInfoFlags flags) throws NameNotFoundException { throw new UnsupportedOperationException(); }
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { throw new UnsupportedOperationException(); }
  public abstract Intent getLaunchIntentForPackage(String packageName);
}
