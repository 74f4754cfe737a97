// Stand-in for android.database.Cursor, following its public API documentation:
// https://developer.android.com/reference/android/database/Cursor
// Only the members this app's native code uses; bodies are never run.
package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
  int getColumnIndex(String columnName);
  boolean moveToFirst();
  String getString(int columnIndex);
  int getCount();
  void close();
}
