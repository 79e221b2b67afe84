package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Set;

public class BaseBundle {
  public int size() { return 0; }
  public boolean isEmpty() { return true; }
  public boolean containsKey(String key) { return false; }
  @Nullable public Object get(String key) { return null; }
  public void remove(String key) {}
  public Set<String> keySet() { return null; }
  public void putString(@Nullable String key, @Nullable String value) {}
  public void putStringArray(@Nullable String key, @Nullable String[] value) {}
  public void putInt(@Nullable String key, int value) {}
  public void putLong(@Nullable String key, long value) {}
  public void putDouble(@Nullable String key, double value) {}
  public void putBoolean(@Nullable String key, boolean value) {}
  @Nullable public String getString(@Nullable String key) { return null; }
  public String getString(@Nullable String key, String defaultValue) { return defaultValue; }
  @Nullable public String[] getStringArray(@Nullable String key) { return null; }
  public int getInt(String key) { return 0; }
  public int getInt(String key, int defaultValue) { return 0; }
  public long getLong(String key) { return 0; }
  public long getLong(String key, long defaultValue) { return 0; }
  public double getDouble(String key) { return 0; }
  public double getDouble(String key, double defaultValue) { return 0; }
  public boolean getBoolean(String key) { return false; }
  public boolean getBoolean(String key, boolean defaultValue) { return false; }
}
