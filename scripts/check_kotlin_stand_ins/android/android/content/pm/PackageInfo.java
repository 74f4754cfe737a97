// Stand-in for android.content.pm.PackageInfo, following its public API documentation:
// https://developer.android.com/reference/android/content/pm/PackageInfo
// Only the members this app's native code uses; bodies are never run.
package android.content.pm;

public class PackageInfo {
  public String packageName;
  public String versionName;
  @Deprecated public Signature[] signatures;
  public SigningInfo signingInfo;
}
