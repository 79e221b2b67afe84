package android.content.pm;

public class ApplicationInfo {
  public String packageName;
  public int icon;
  public int targetSdkVersion;
  public int flags;
  public static final int FLAG_DEBUGGABLE = 2;
}
