package android.webkit;

public class ConsoleMessage {
  public String message() { return null; }
}
