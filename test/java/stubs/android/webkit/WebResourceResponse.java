package android.webkit;

import java.io.InputStream;
import java.util.Map;

public class WebResourceResponse {
    private final String mMimeType;
    private final int mStatusCode;
    private final String mReasonPhrase;
    private final Map<String, String> mResponseHeaders;
    private final InputStream mData;

    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
        this(mimeType, encoding, 200, "OK", null, data);
    }

    // As the reference has it: "statusCode: the status code needs to be in the ranges [100, 299],
    // [400, 599]. Causing a redirect by specifying a 3xx code is not supported"; "reasonPhrase: ...
    // Must be non-empty"; both throw IllegalArgumentException.
    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
            Map<String, String> responseHeaders, InputStream data) {
        if (statusCode < 100 || statusCode > 599 || (statusCode >= 300 && statusCode <= 399)) {
            throw new IllegalArgumentException("statusCode can't be in the [300, 399] range or outside [100, 599].");
        }
        if (reasonPhrase == null || reasonPhrase.isEmpty()) {
            throw new IllegalArgumentException("reasonPhrase can't be empty.");
        }
        mMimeType = mimeType;
        mStatusCode = statusCode;
        mReasonPhrase = reasonPhrase;
        mResponseHeaders = responseHeaders;
        mData = data;
    }

    public String getMimeType() {
        return mMimeType;
    }

    public int getStatusCode() {
        return mStatusCode;
    }

    public String getReasonPhrase() {
        return mReasonPhrase;
    }

    public Map<String, String> getResponseHeaders() {
        return mResponseHeaders;
    }

    public InputStream getData() {
        return mData;
    }
}
