package android.os;

import androidx.annotation.NonNull;

public class HandlerThread extends Thread {
  public HandlerThread(String name) {}
  public Looper getLooper() { return null; }
  public boolean quit() { return false; }
  public boolean quitSafely() { return false; }
}
