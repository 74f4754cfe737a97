// Stand-in for android.os.IBinder, following its public API documentation:
// https://developer.android.com/reference/android/os/IBinder
// Only the members this app's native code uses; bodies are never run.
package android.os;

public interface IBinder {
  int FIRST_CALL_TRANSACTION = 0x00000001;

  boolean transact(int code, Parcel data, Parcel reply, int flags) throws RemoteException;
}
