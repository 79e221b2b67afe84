package android.os;

public class ResultReceiver implements Parcelable {
  public ResultReceiver(Handler handler) {}
  public void send(int resultCode, Bundle resultData) {}
  protected void onReceiveResult(int resultCode, Bundle resultData) {}
}
