// Stand-in for android.content.ServiceConnection, following its public API documentation:
// https://developer.android.com/reference/android/content/ServiceConnection
// Only the members this app's native code uses; bodies are never run.
package android.content;

import android.os.IBinder;

public interface ServiceConnection {
  void onServiceConnected(ComponentName name, IBinder service);
  void onServiceDisconnected(ComponentName name);
}
