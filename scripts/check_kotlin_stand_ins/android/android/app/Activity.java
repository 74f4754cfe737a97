// Stand-in for android.app.Activity, following its public API documentation:
// https://developer.android.com/reference/android/app/Activity
// Only the members this app's native code uses; bodies are never run.
package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends ContextWrapper {
  public Activity() { super(null); }
  protected void onCreate(Bundle savedInstanceState) { throw new UnsupportedOperationException(); }
  protected void onNewIntent(Intent intent) { throw new UnsupportedOperationException(); }
  protected void onResume() { throw new UnsupportedOperationException(); }
  protected void onDestroy() { throw new UnsupportedOperationException(); }
  public Intent getIntent() { throw new UnsupportedOperationException(); }
  public void setIntent(Intent newIntent) { throw new UnsupportedOperationException(); }
  public void finish() { throw new UnsupportedOperationException(); }
  public void finishAndRemoveTask() { throw new UnsupportedOperationException(); }
  public boolean moveTaskToBack(boolean nonRoot) { throw new UnsupportedOperationException(); }
  public String getLocalClassName() { throw new UnsupportedOperationException(); }
  public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }
  public boolean isFinishing() { throw new UnsupportedOperationException(); }
}
