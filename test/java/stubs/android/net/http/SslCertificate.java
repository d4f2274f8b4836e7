package android.net.http;

public class SslCertificate {
    @Deprecated
    public SslCertificate(String issuedTo, String issuedBy, String validNotBefore, String validNotAfter) {}
}
