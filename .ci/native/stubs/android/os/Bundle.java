package android.os;

import androidx.annotation.Nullable;
import java.io.Serializable;
import java.util.ArrayList;

public final class Bundle extends BaseBundle implements Parcelable {
  public Bundle() {}
  public Bundle(Bundle b) {}
  public void putBundle(@Nullable String key, @Nullable Bundle value) {}
  public void putSerializable(@Nullable String key, @Nullable Serializable value) {}
  public void putParcelable(@Nullable String key, @Nullable Parcelable value) {}
  public void putStringArrayList(@Nullable String key, @Nullable ArrayList<String> value) {}
  public void putFloat(@Nullable String key, float value) {}
  public void putCharSequence(@Nullable String key, @Nullable CharSequence value) {}
  @Nullable public Bundle getBundle(@Nullable String key) { return null; }
  @Nullable public ArrayList<String> getStringArrayList(@Nullable String key) { return null; }
  @Nullable @Deprecated public Serializable getSerializable(@Nullable String key) { return null; }
  @Nullable @Deprecated public <T extends Parcelable> T getParcelable(@Nullable String key) { return null; }
  public float getFloat(String key) { return 0; }
}
