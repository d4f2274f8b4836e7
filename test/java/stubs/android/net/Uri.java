package android.net;

import android.os.Parcel;
import android.os.Parcelable;
import java.io.File;

public abstract class Uri implements Parcelable, Comparable<Uri> {
    Uri() {}

    public abstract String getScheme();

    public abstract String getHost();

    @Override
    public abstract String toString();

    @Override
    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {
        throw new RuntimeException("Stub!");
    }

    public static Uri parse(String uriString) {
        if (uriString == null) {
            throw new NullPointerException("uriString");
        }
        return new Parsed(uriString);
    }

    // Percent escapes decoded as UTF-8; a lone '%' stays as it is.
    public static String decode(String s) {
        if (s == null) {
            return null;
        }
        final java.io.ByteArrayOutputStream out = new java.io.ByteArrayOutputStream();
        for (int i = 0; i < s.length(); i++) {
            final char c = s.charAt(i);
            if (c == '%' && i + 2 < s.length() && hex(s.charAt(i + 1)) && hex(s.charAt(i + 2))) {
                out.write(Integer.parseInt(s.substring(i + 1, i + 3), 16));
                i += 2;
            } else {
                final byte[] bytes = String.valueOf(c).getBytes(java.nio.charset.StandardCharsets.UTF_8);
                out.write(bytes, 0, bytes.length);
            }
        }
        return new String(out.toByteArray(), java.nio.charset.StandardCharsets.UTF_8);
    }

    private static boolean hex(char c) {
        return c < 128 && Character.digit(c, 16) >= 0;
    }

    public static Uri fromFile(File file) {
        return parse("file://" + file.getAbsolutePath());
    }

    /**
     * The documented reading of an address: the authority follows "//" after the scheme's colon
     * and ends at the first '/', '\', '?' or '#'; the host is what lies after its last '@' and
     * before a ':' followed by digits only; percent escapes are decoded. No case is changed.
     */
    private static final class Parsed extends Uri {
        private final String text;

        Parsed(String text) {
            this.text = text;
        }

        @Override
        public String getScheme() {
            final int colon = text.indexOf(':');
            return colon < 0 ? null : text.substring(0, colon);
        }

        @Override
        public String getHost() {
            final int colon = text.indexOf(':');
            final int start = colon + 3;
            if (text.length() < start || !text.startsWith("//", colon + 1)) {
                return null;
            }
            int end = start;
            while (end < text.length() && "/\\?#".indexOf(text.charAt(end)) < 0) {
                end++;
            }
            final String authority = text.substring(start, end);
            int port = authority.length() - 1;
            while (port >= 0 && Character.isDigit(authority.charAt(port)) && authority.charAt(port) < 128) {
                port--;
            }
            final int hostEnd = port >= 0 && authority.charAt(port) == ':' ? port : authority.length();
            final int hostStart = authority.lastIndexOf('@', hostEnd - 1) + 1;
            return decode(authority.substring(Math.min(hostStart, hostEnd), hostEnd));
        }

        @Override
        public String toString() {
            return text;
        }
    }
}
