package com.google.gson.reflect;

import java.lang.reflect.Type;

public class TypeToken<T> {
  protected TypeToken() {}
  public final Type getType() { return null; }
}
