package com.tencent.mmkv;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Set;

public class MMKV {
  public static String initialize(Context context) { return null; }
  @NonNull public static MMKV mmkvWithID(String mmapID) throws RuntimeException { return null; }
  @Nullable public static MMKV defaultMMKV() { return null; }
  public boolean encode(String key, boolean value) { return false; }
  public boolean encode(String key, int value) { return false; }
  public boolean encode(String key, long value) { return false; }
  public boolean encode(String key, float value) { return false; }
  public boolean encode(String key, double value) { return false; }
  public boolean encode(String key, @Nullable String value) { return false; }
  public boolean encode(String key, @Nullable Set<String> value) { return false; }
  public boolean encode(String key, @Nullable byte[] value) { return false; }
  public boolean decodeBool(String key) { return false; }
  public boolean decodeBool(String key, boolean defaultValue) { return false; }
  public int decodeInt(String key) { return 0; }
  public int decodeInt(String key, int defaultValue) { return 0; }
  public long decodeLong(String key) { return 0; }
  public long decodeLong(String key, long defaultValue) { return 0; }
  @Nullable public String decodeString(String key) { return null; }
  @Nullable public String decodeString(String key, @Nullable String defaultValue) { return null; }
  public boolean containsKey(String key) { return false; }
  public void removeValueForKey(String key) {}
  public void removeValuesForKeys(String[] arrKeys) {}
  @Nullable public String[] allKeys() { return null; }
  public void clearAll() {}
}
