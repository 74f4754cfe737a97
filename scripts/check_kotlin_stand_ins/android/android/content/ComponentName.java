// Stand-in for android.content.ComponentName, following its public API documentation:
// https://developer.android.com/reference/android/content/ComponentName
// Only the members this app's native code uses; bodies are never run.
package android.content;

public final class ComponentName {
  public ComponentName(String pkg, String cls) { throw new UnsupportedOperationException(); }
  public String getPackageName() { throw new UnsupportedOperationException(); }
  public String getClassName() { throw new UnsupportedOperationException(); }
}
