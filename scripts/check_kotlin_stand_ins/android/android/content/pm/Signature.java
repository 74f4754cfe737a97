// Stand-in for android.content.pm.Signature, following its public API documentation:
// https://developer.android.com/reference/android/content/pm/Signature
// Only the members this app's native code uses; bodies are never run.
package android.content.pm;

public class Signature {
  public Signature(byte[] signature) { throw new UnsupportedOperationException(); }
  public byte[] toByteArray() { throw new UnsupportedOperationException(); }
  public String toCharsString() { throw new UnsupportedOperationException(); }
}
