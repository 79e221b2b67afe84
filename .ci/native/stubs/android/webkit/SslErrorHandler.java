package android.webkit;

public class SslErrorHandler extends android.os.Handler {
  public void proceed() {}
  public void cancel() {}
}
