// Stand-in for android.content.pm.SigningInfo, following its public API documentation:
// https://developer.android.com/reference/android/content/pm/SigningInfo
// Only the members this app's native code uses; bodies are never run.
package android.content.pm;

public final class SigningInfo {
  public Signature[] getApkContentsSigners() { throw new UnsupportedOperationException(); }
  public Signature[] getSigningCertificateHistory() { throw new UnsupportedOperationException(); }
  public boolean hasMultipleSigners() { throw new UnsupportedOperationException(); }
}
