package com.reactnativecommunity.webview;

import android.webkit.CookieManager;
import java.io.File;
import java.io.IOException;
import java.lang.reflect.Field;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Collections;
import java.util.Map;
import java.util.concurrent.Callable;
import java.util.concurrent.locks.ReentrantLock;
import java.util.stream.Stream;

/**
 * What the rows' apps share on one JVM, where each app is a row but the process is one: the
 * phone's shared storage (the folder android.storage names, which the stubs of Environment and
 * ContentResolver keep), the process's cookie store (CookieManager.getInstance), and what the
 * download path keeps in statics (RNCWebViewDownloads: the downloads the manager holds, its one
 * completion receiver). A row that reaches any of them runs alone, from a clean state: empty
 * storage, a cookie store without cookies, no download waiting, no receiver.
 */
final class Shared {
    private static final ReentrantLock LOCK = new ReentrantLock();

    private Shared() {}

    /** Runs `row` with the shared state to itself, reset first. */
    static <T> T alone(Callable<T> row) throws Exception {
        LOCK.lockInterruptibly();
        try {
            reset();
            return row.call();
        } finally {
            LOCK.unlock();
        }
    }

    /** A cookie store without cookies, whose writes to disk are not counted. */
    static final CookieManager NO_COOKIES = new Jar();

    private static void reset() throws Exception {
        final Field pending = RNCWebViewDownloads.class.getDeclaredField("pending");
        pending.setAccessible(true);
        ((Map<?, ?>) pending.get(null)).clear();
        final Field completion = RNCWebViewDownloads.class.getDeclaredField("completion");
        completion.setAccessible(true);
        completion.set(null, null);
        useCookies(NO_COOKIES);
        clearStorage();
    }

    /** The process's cookie store, put in place as the system's would be. */
    static void useCookies(CookieManager store) throws ReflectiveOperationException {
        final Field instance = CookieManager.class.getDeclaredField("sInstance");
        instance.setAccessible(true);
        instance.set(null, store);
    }

    /** The shared storage's folder. */
    static File storage() {
        return new File(System.getProperty("android.storage"));
    }

    private static void clearStorage() throws IOException {
        final Path root = storage().toPath();
        if (Files.exists(root)) {
            try (Stream<Path> walk = Files.walk(root)) {
                walk.sorted(Collections.reverseOrder()).map(Path::toFile).forEach(File::delete);
            }
        }
        Files.createDirectories(root);
    }

    /**
     * A cookie store: the cookies sent for an address are those whose path scope the address's
     * path is under (RFC 6265, 5.1.4, path-match), in the order they were set.
     */
    static final class Jar extends CookieManager {
        private final Map<String, String> cookies = new java.util.LinkedHashMap<>();

        /** Each cookie ("name=value") followed by its path scope. */
        @SuppressWarnings("deprecation")
        Jar(String... cookieAndPath) {
            for (int i = 0; i < cookieAndPath.length; i += 2) {
                cookies.put(cookieAndPath[i], cookieAndPath[i + 1]);
            }
        }

        @Override
        public String getCookie(String url) {
            final String rest = url.replaceFirst("^[a-z]+://[^/?#]*", "");
            final String path = rest.isEmpty() || rest.charAt(0) != '/' ? "/" : rest.replaceFirst("[?#].*$", "");
            final java.util.List<String> sent = new java.util.ArrayList<>();
            for (Map.Entry<String, String> cookie : cookies.entrySet()) {
                final String scope = cookie.getValue();
                final boolean under = path.equals(scope) || (path.startsWith(scope) && (scope.endsWith("/") || path.charAt(scope.length()) == '/'));
                if (under) {
                    sent.add(cookie.getKey());
                }
            }
            return sent.isEmpty() ? null : String.join("; ", sent);
        }

        @Override
        public void flush() {}
    }
}
