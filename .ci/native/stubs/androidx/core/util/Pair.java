package androidx.core.util;

import androidx.annotation.Nullable;

public class Pair<F, S> {
  public final F first;
  public final S second;
  public Pair(@Nullable F first, @Nullable S second) { this.first = first; this.second = second; }
  public static <A, B> Pair<A, B> create(@Nullable A a, @Nullable B b) { return null; }
}
