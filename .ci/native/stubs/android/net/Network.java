package android.net;

import java.io.IOException;
import java.net.URL;
import java.net.URLConnection;
import javax.net.SocketFactory;

public class Network implements android.os.Parcelable {
  public URLConnection openConnection(URL url) throws IOException { return null; }
  public SocketFactory getSocketFactory() { return null; }
  public long getNetworkHandle() { return 0; }
}
