package android.os;

import androidx.annotation.Nullable;

public final class PersistableBundle extends BaseBundle implements Parcelable {
  public PersistableBundle() {}
  public PersistableBundle(PersistableBundle b) {}
  public void putPersistableBundle(@Nullable String key, @Nullable PersistableBundle value) {}
  @Nullable public PersistableBundle getPersistableBundle(@Nullable String key) { return null; }
}
