// Stand-in for android.content.ContentResolver, following its public API documentation:
// https://developer.android.com/reference/android/content/ContentResolver
// Only the members this app's native code uses; bodies are never run.
package android.content;

import android.database.Cursor;
import android.net.Uri;

public abstract class ContentResolver {
  public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) { throw new UnsupportedOperationException(); }
}
