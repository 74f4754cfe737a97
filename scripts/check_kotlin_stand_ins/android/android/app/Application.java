// Stand-in for android.app.Application, following its public API documentation:
// https://developer.android.com/reference/android/app/Application
// Only the members this app's native code uses; bodies are never run.
package android.app;

import android.content.ContextWrapper;

public class Application extends ContextWrapper {
  public Application() { super(null); }
}
