// Stand-in for android.util.AndroidException, following its public API documentation:
// https://developer.android.com/reference/android/util/AndroidException
// Only the members this app's native code uses; bodies are never run.
package android.util;

public class AndroidException extends Exception {
  public AndroidException() { throw new UnsupportedOperationException(); }
  public AndroidException(String name) { throw new UnsupportedOperationException(); }
}
