package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ConnectivityManager {
  @Nullable public Network getActiveNetwork() { return null; }
  @Nullable public NetworkCapabilities getNetworkCapabilities(@Nullable Network network) { return null; }
  public boolean isActiveNetworkMetered() { return false; }
  public void registerNetworkCallback(@NonNull NetworkRequest request, @NonNull NetworkCallback networkCallback) {}
  public void registerDefaultNetworkCallback(@NonNull NetworkCallback networkCallback) {}
  public void unregisterNetworkCallback(@NonNull NetworkCallback networkCallback) {}

  public static class NetworkCallback {
    public NetworkCallback() {}
    public void onAvailable(@NonNull Network network) {}
    public void onLosing(@NonNull Network network, int maxMsToLive) {}
    public void onLost(@NonNull Network network) {}
    public void onUnavailable() {}
    public void onCapabilitiesChanged(@NonNull Network network, @NonNull NetworkCapabilities networkCapabilities) {}
  }
}
