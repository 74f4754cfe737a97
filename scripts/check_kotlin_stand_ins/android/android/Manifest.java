// Stand-in for android.Manifest, following its public API documentation:
// https://developer.android.com/reference/android/Manifest
// Only the members this app's native code uses; bodies are never run.
package android;

public final class Manifest {
  public static final class permission {
    public static final String READ_PHONE_STATE = "android.permission.READ_PHONE_STATE";
    public static final String INTERNET = "android.permission.INTERNET";
  }
}
