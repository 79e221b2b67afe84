package org.json;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Collection;

public class JSONArray {
  public JSONArray() {}
  public JSONArray(@Nullable Collection copyFrom) {}
  public JSONArray(@NonNull String json) throws JSONException {}
  public int length() { return 0; }
  @NonNull public JSONArray put(boolean value) { return this; }
  @NonNull public JSONArray put(double value) throws JSONException { return this; }
  @NonNull public JSONArray put(int value) { return this; }
  @NonNull public JSONArray put(long value) { return this; }
  @NonNull public JSONArray put(@Nullable Object value) { return this; }
  @NonNull public Object get(int index) throws JSONException { return null; }
  @Nullable public Object opt(int index) { return null; }
  @NonNull public String getString(int index) throws JSONException { return ""; }
  @NonNull public String optString(int index) { return ""; }
  @NonNull public JSONObject getJSONObject(int index) throws JSONException { return null; }
  @Nullable public JSONObject optJSONObject(int index) { return null; }
  @NonNull public String toString() { return ""; }
}
