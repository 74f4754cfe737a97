// Stand-in for android.os.Handler, following its public API documentation:
// https://developer.android.com/reference/android/os/Handler
// Only the members this app's native code uses; bodies are never run.
package android.os;

public class Handler {
  public Handler(Looper looper) { throw new UnsupportedOperationException(); }
  public final boolean post(Runnable r) { throw new UnsupportedOperationException(); }
}
