// Stand-in for android.net.Uri, following its public API documentation:
// https://developer.android.com/reference/android/net/Uri
// Only the members this app's native code uses; bodies are never run.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) { throw new UnsupportedOperationException(); }
  public abstract String getScheme();
  public abstract String getHost();
}
