// Stand-in for android.provider.Settings, following its public API documentation:
// https://developer.android.com/reference/android/provider/Settings
// Only the members this app's native code uses; bodies are never run.
package android.provider;

import android.content.ContentResolver;

public final class Settings {
  public static final class Secure {
    public static final String ANDROID_ID = "android_id";

    public static String getString(ContentResolver resolver, String name) { throw new UnsupportedOperationException(); }
  }

  public static final class Global {
    public static String getString(ContentResolver resolver, String name) { throw new UnsupportedOperationException(); }
  }
}
