// Stand-in for android.os.Looper, following its public API documentation:
// https://developer.android.com/reference/android/os/Looper
// Only the members this app's native code uses; bodies are never run.
package android.os;

public final class Looper {
  private Looper() {}
  public static Looper getMainLooper() { throw new UnsupportedOperationException(); }
}
