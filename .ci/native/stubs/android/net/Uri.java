package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;
import java.util.List;

public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
  public static final Uri EMPTY = null;
  public static Uri parse(String uriString) { return null; }
  public static Uri fromFile(File file) { return null; }
  public static String decode(String s) { return null; }
  public static String encode(String s) { return null; }
  @Nullable public abstract String getScheme();
  @Nullable public abstract String getPath();
  @Nullable public abstract String getHost();
  @Nullable public abstract String getLastPathSegment();
  public abstract List<String> getPathSegments();
  @Nullable public abstract String getAuthority();
  @Nullable public String getQueryParameter(String key) { return null; }
  public abstract String toString();
  public int compareTo(Uri other) { return 0; }
}
