// Stand-in for android.os.Build, following its public API documentation:
// https://developer.android.com/reference/android/os/Build
// Only the members this app's native code uses; bodies are never run.
package android.os;

public class Build {
  public static final String MANUFACTURER = "";
  public static final String BRAND = "";
  public static final String MODEL = "";

  public static class VERSION {
    public static final int SDK_INT = 0;
    public static final String RELEASE = "";
  }

  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
    public static final int VANILLA_ICE_CREAM = 35;
    public static final int BAKLAVA = 36;
  }
}
