package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) {
        return new Uri() {};
    }

    public static String encode(String s) {
        return java.net.URLEncoder.encode(s, java.nio.charset.StandardCharsets.UTF_8);
    }
}
