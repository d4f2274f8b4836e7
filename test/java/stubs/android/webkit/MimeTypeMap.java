package android.webkit;

import java.util.Map;

// A few of the system's pairs of extension and type, enough for the names the checks download.
public class MimeTypeMap {
    private static final MimeTypeMap SINGLETON = new MimeTypeMap();
    private static final Map<String, String> TYPES = Map.of(
            "pdf", "application/pdf",
            "apk", "application/vnd.android.package-archive",
            "txt", "text/plain",
            "html", "text/html",
            "jpg", "image/jpeg",
            "png", "image/png");

    MimeTypeMap() {}

    public static MimeTypeMap getSingleton() {
        return SINGLETON;
    }

    public String getMimeTypeFromExtension(String extension) {
        return extension == null ? null : TYPES.get(extension);
    }

    public String getExtensionFromMimeType(String mimeType) {
        for (Map.Entry<String, String> entry : TYPES.entrySet()) {
            if (entry.getValue().equals(mimeType)) {
                return entry.getKey();
            }
        }
        return null;
    }
}
