package android.webkit;

import androidx.annotation.Nullable;

public class MimeTypeMap {
  public static String getFileExtensionFromUrl(String url) { return null; }
  public static MimeTypeMap getSingleton() { return null; }
  @Nullable public String getMimeTypeFromExtension(String extension) { return null; }
  @Nullable public String getExtensionFromMimeType(String mimeType) { return null; }
  public boolean hasExtension(String extension) { return false; }
}
