package android.text;

import androidx.annotation.Nullable;

public class TextUtils {
  public static boolean isEmpty(@Nullable CharSequence str) { return true; }
  public static String join(CharSequence delimiter, Iterable tokens) { return null; }
  public static String join(CharSequence delimiter, Object[] tokens) { return null; }
}
