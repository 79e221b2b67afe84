package org.json;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Collection;
import java.util.Iterator;
import java.util.Map;

public class JSONObject {
  public static final Object NULL = null;

  public JSONObject() {}
  public JSONObject(@NonNull Map copyFrom) {}
  public JSONObject(@NonNull String json) throws JSONException {}
  public int length() { return 0; }
  @NonNull public JSONObject put(@NonNull String name, boolean value) throws JSONException { return this; }
  @NonNull public JSONObject put(@NonNull String name, double value) throws JSONException { return this; }
  @NonNull public JSONObject put(@NonNull String name, int value) throws JSONException { return this; }
  @NonNull public JSONObject put(@NonNull String name, long value) throws JSONException { return this; }
  @NonNull public JSONObject put(@NonNull String name, @Nullable Object value) throws JSONException { return this; }
  @Nullable public Object remove(@Nullable String name) { return null; }
  public boolean isNull(@Nullable String name) { return false; }
  public boolean has(@Nullable String name) { return false; }
  @NonNull public Object get(@NonNull String name) throws JSONException { return null; }
  @Nullable public Object opt(@Nullable String name) { return null; }
  public boolean getBoolean(@NonNull String name) throws JSONException { return false; }
  public boolean optBoolean(@Nullable String name) { return false; }
  public boolean optBoolean(@Nullable String name, boolean fallback) { return false; }
  public double getDouble(@NonNull String name) throws JSONException { return 0; }
  public double optDouble(@Nullable String name) { return 0; }
  public double optDouble(@Nullable String name, double fallback) { return 0; }
  public int getInt(@NonNull String name) throws JSONException { return 0; }
  public int optInt(@Nullable String name) { return 0; }
  public int optInt(@Nullable String name, int fallback) { return 0; }
  public long getLong(@NonNull String name) throws JSONException { return 0; }
  public long optLong(@Nullable String name) { return 0; }
  public long optLong(@Nullable String name, long fallback) { return 0; }
  @NonNull public String getString(@NonNull String name) throws JSONException { return ""; }
  @NonNull public String optString(@Nullable String name) { return ""; }
  @NonNull public String optString(@Nullable String name, @NonNull String fallback) { return ""; }
  @NonNull public JSONArray getJSONArray(@NonNull String name) throws JSONException { return null; }
  @Nullable public JSONArray optJSONArray(@Nullable String name) { return null; }
  @NonNull public JSONObject getJSONObject(@NonNull String name) throws JSONException { return null; }
  @Nullable public JSONObject optJSONObject(@Nullable String name) { return null; }
  @NonNull public Iterator<String> keys() { return null; }
  @Nullable public JSONArray names() { return null; }
  @NonNull public String toString() { return ""; }
  @NonNull public static String quote(@Nullable String data) { return ""; }
}
