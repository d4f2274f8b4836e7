package android.util;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Decodes as Android's does with DEFAULT: every byte outside the alphabet is skipped (Base64.java,
 * its DECODE table marks them SKIP), and bad padding is an IOException. The JDK's MIME decoder
 * reads the same way.
 */
public class Base64InputStream extends FilterInputStream {
    public Base64InputStream(InputStream in, int flags) {
        super(java.util.Base64.getMimeDecoder().wrap(in));
    }

    @Override
    public int read() throws IOException {
        try {
            return super.read();
        } catch (IllegalArgumentException e) {
            throw new IOException("bad base-64", e);
        }
    }

    @Override
    public int read(byte[] b, int off, int len) throws IOException {
        try {
            return super.read(b, off, len);
        } catch (IllegalArgumentException e) {
            throw new IOException("bad base-64", e);
        }
    }
}
