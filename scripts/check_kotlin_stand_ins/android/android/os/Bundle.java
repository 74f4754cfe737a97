// Stand-in for android.os.Bundle, following its public API documentation:
// https://developer.android.com/reference/android/os/Bundle
// Only the members this app's native code uses; bodies are never run.
package android.os;

import java.util.Set;

public final class Bundle {
  public static final Bundle EMPTY = null;

  public Bundle() { throw new UnsupportedOperationException(); }
  public Set<String> keySet() { throw new UnsupportedOperationException(); }
  @Deprecated public Object get(String key) { throw new UnsupportedOperationException(); }
  public String getString(String key) { throw new UnsupportedOperationException(); }
  public boolean containsKey(String key) { throw new UnsupportedOperationException(); }
  public void putString(String key, String value) { throw new UnsupportedOperationException(); }
}
