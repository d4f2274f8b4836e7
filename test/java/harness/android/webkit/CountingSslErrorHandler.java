package android.webkit;

// In the framework's package: SslErrorHandler has no public constructor.
public class CountingSslErrorHandler extends SslErrorHandler {
    public int cancels;

    public CountingSslErrorHandler() {}

    @Override
    public void cancel() {
        cancels++;
    }
}
