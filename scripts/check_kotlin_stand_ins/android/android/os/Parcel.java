// Stand-in for android.os.Parcel, following its public API documentation:
// https://developer.android.com/reference/android/os/Parcel
// Only the members this app's native code uses; bodies are never run.
package android.os;

public final class Parcel {
  public static Parcel obtain() { throw new UnsupportedOperationException(); }
  public void writeInterfaceToken(String interfaceName) { throw new UnsupportedOperationException(); }
  public void writeString(String val) { throw new UnsupportedOperationException(); }
  public void readException() { throw new UnsupportedOperationException(); }
  public String readString() { throw new UnsupportedOperationException(); }
  public void recycle() { throw new UnsupportedOperationException(); }
}
