// Stand-in for android.content.pm.ApplicationInfo, following its public API documentation:
// https://developer.android.com/reference/android/content/pm/ApplicationInfo
// Only the members this app's native code uses; bodies are never run.
package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
  public String packageName;
  public Bundle metaData;
}
