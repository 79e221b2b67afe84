package android.net;

import androidx.annotation.NonNull;

public class NetworkRequest implements android.os.Parcelable {
  public static class Builder {
    public Builder() {}
    @NonNull public Builder addCapability(int capability) { return this; }
    @NonNull public Builder removeCapability(int capability) { return this; }
    @NonNull public Builder addTransportType(int transportType) { return this; }
    @NonNull public NetworkRequest build() { return null; }
  }
}
