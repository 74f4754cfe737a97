// Stand-in for android.os.Process, following its public API documentation:
// https://developer.android.com/reference/android/os/Process
// Only the members this app's native code uses; bodies are never run.
package android.os;

public class Process {
  public static final int myPid() { throw new UnsupportedOperationException(); }
  public static final void killProcess(int pid) { throw new UnsupportedOperationException(); }
}
