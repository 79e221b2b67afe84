package android.content;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.Serializable;

public class Intent implements Parcelable {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;

  public Intent() {}
  public Intent(Intent o) {}
  public Intent(String action) {}
  public Intent(String action, Uri uri) {}
  public Intent(Context packageContext, Class<?> cls) {}

  @NonNull public static Intent createChooser(Intent target, @Nullable CharSequence title) { return null; }

  @Nullable public String getAction() { return null; }
  @NonNull public Intent setAction(@Nullable String action) { return this; }
  @Nullable public Uri getData() { return null; }
  @NonNull public Intent setData(@Nullable Uri data) { return this; }
  @NonNull public Intent setDataAndType(@Nullable Uri data, @Nullable String type) { return this; }
  @Nullable public String getType() { return null; }
  @NonNull public Intent setType(@Nullable String type) { return this; }
  @NonNull public Intent setPackage(@Nullable String packageName) { return this; }
  @NonNull public Intent setClass(@NonNull Context packageContext, @NonNull Class<?> cls) { return this; }
  @Nullable public ComponentName getComponent() { return null; }
  public int getFlags() { return 0; }
  @NonNull public Intent setFlags(int flags) { return this; }
  @NonNull public Intent addFlags(int flags) { return this; }
  @NonNull public Intent addCategory(String category) { return this; }
  @Nullable public Bundle getExtras() { return null; }
  @Nullable public ClipData getClipData() { return null; }
  public ComponentName resolveActivity(@NonNull android.content.pm.PackageManager pm) { return null; }
  public boolean hasExtra(String name) { return false; }
  @Nullable public String getStringExtra(String name) { return null; }
  @Nullable public String[] getStringArrayExtra(String name) { return null; }
  public long getLongExtra(String name, long defaultValue) { return 0; }
  public int getIntExtra(String name, int defaultValue) { return 0; }
  public boolean getBooleanExtra(String name, boolean defaultValue) { return false; }
  @Nullable @Deprecated public Serializable getSerializableExtra(String name) { return null; }
  @Nullable public <T extends Serializable> T getSerializableExtra(@Nullable String name, @NonNull Class<T> clazz) { return null; }
  @Nullable @Deprecated public <T extends Parcelable> T getParcelableExtra(String name) { return null; }
  @NonNull public Intent putExtra(String name, @Nullable String value) { return this; }
  @NonNull public Intent putExtra(String name, long value) { return this; }
  @NonNull public Intent putExtra(String name, int value) { return this; }
  @NonNull public Intent putExtra(String name, boolean value) { return this; }
  @NonNull public Intent putExtra(String name, double value) { return this; }
  @NonNull public Intent putExtra(String name, @Nullable String[] value) { return this; }
  @NonNull public Intent putExtra(String name, @Nullable Serializable value) { return this; }
  @NonNull public Intent putExtra(String name, @Nullable Parcelable value) { return this; }
  @NonNull public Intent putExtra(String name, @Nullable Parcelable[] value) { return this; }
  @NonNull public Intent putExtra(String name, @Nullable Bundle value) { return this; }
  @NonNull public Intent putExtras(@NonNull Bundle extras) { return this; }
}
