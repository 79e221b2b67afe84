package android.app;

import android.os.Parcelable;

public class Notification implements Parcelable {
  public static final int FLAG_ONGOING_EVENT = 2;
  public static final int FLAG_GROUP_SUMMARY = 0x200;
  public static final String EXTRA_TITLE = "android.title";
  public static final String EXTRA_TEXT = "android.text";
  public int flags;
  public android.os.Bundle extras;
  public String getGroup() { return null; }
  public String getChannelId() { return null; }
}
