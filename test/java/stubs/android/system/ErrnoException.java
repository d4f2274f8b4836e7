package android.system;

import java.io.IOException;

/**
 * As libcore's: the failed call and its errno. libcore's streams (IoBridge.write) throw a failed
 * write as rethrowAsIOException() gives it: an IOException with this message and this cause.
 */
public final class ErrnoException extends Exception {
    private static final long serialVersionUID = 1L;

    public final int errno;
    private final String functionName;

    public ErrnoException(String functionName, int errno) {
        this.functionName = functionName;
        this.errno = errno;
    }

    @Override
    public String getMessage() {
        return functionName + " failed: errno " + errno;
    }

    public IOException rethrowAsIOException() throws IOException {
        final IOException e = new IOException(getMessage());
        e.initCause(this);
        throw e;
    }
}
