// Stand-in for android.os.RemoteException, following its public API documentation:
// https://developer.android.com/reference/android/os/RemoteException
// Only the members this app's native code uses; bodies are never run.
package android.os;

public class RemoteException extends android.util.AndroidException {
  public RemoteException() { throw new UnsupportedOperationException(); }
  public RemoteException(String message) { throw new UnsupportedOperationException(); }
}
