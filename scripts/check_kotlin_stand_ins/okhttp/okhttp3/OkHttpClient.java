// Stand-in for okhttp3.OkHttpClient, following its public API documentation:
// https://square.github.io/okhttp/5.x/okhttp/okhttp3/-ok-http-client/-builder/index.html
// Only the members this app's native code uses; bodies are never run.
package okhttp3;

public class OkHttpClient {
  public OkHttpClient() { throw new UnsupportedOperationException(); }
  public Builder newBuilder() { throw new UnsupportedOperationException(); }

  public static final class Builder {
    public Builder() { throw new UnsupportedOperationException(); }
    public Builder followRedirects(boolean followRedirects) { throw new UnsupportedOperationException(); }
    public Builder followSslRedirects(boolean followProtocolRedirects) { throw new UnsupportedOperationException(); }
    public OkHttpClient build() { throw new UnsupportedOperationException(); }
  }
}
