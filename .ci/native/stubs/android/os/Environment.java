package android.os;

import java.io.File;

public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
  public static String DIRECTORY_PICTURES = "Pictures";
  public static String DIRECTORY_MOVIES = "Movies";
  public static File getExternalStorageDirectory() { return null; }
  public static File getExternalStoragePublicDirectory(String type) { return null; }
}
