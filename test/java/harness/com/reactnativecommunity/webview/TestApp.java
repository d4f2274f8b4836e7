package com.reactnativecommunity.webview;

import android.app.Activity;
import android.app.DownloadManager;
import android.content.BroadcastReceiver;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.JavaScriptModuleRegistry;
import com.facebook.react.bridge.NativeArray;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableNativeArray;
import com.facebook.react.bridge.ReadableNativeMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeArray;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Callable;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * One app as a phone runs it: a process with one UI thread (a looper, on which every engine
 * callback runs and View.post queues), React Native's application context with its JavaScript
 * side (which answers questions on a thread of its own), and what the system holds for the app
 * (its permissions, the apps it can see, its files). An exception that escapes a callback on the
 * UI thread ends the app, as Chromium's JNI layer ends it (base/android/jni_android.cc,
 * CheckException: `CHECK(false)` on a pending Java exception); later calls then throw Crashed.
 */
final class TestApp extends ReactApplicationContext implements EventDispatcherProvider {
    static final String PORTAL_HOST = "portal.example.org";
    static final int PORTAL_HOST_ID = 0x7f0e0001;
    static final String PACKAGE = "com.sovenaro.app";
    private static final AtomicInteger COUNT = new AtomicInteger();

    /** An app that ended: an exception escaped a callback on its UI thread. */
    static final class Crashed extends RuntimeException {
        private static final long serialVersionUID = 1L;

        Crashed(Throwable cause) {
            super(cause.getClass().getSimpleName() + ": " + cause.getMessage(), cause);
        }
    }

    /** How the JavaScript side answers a question: on its own thread, given the lock. */
    interface Answer {
        void reply(TestApp app, double lock) throws Exception;
    }

    static Answer after(long ms, boolean shouldStart) {
        return (app, lock) -> {
            Thread.sleep(ms);
            app.module.shouldStartLoadWithLockIdentifier(shouldStart, lock);
        };
    }

    static final Answer NEVER = (app, lock) -> {};

    // ---- The process ----

    /** The application context: the process's UI thread and what the system holds for the app. */
    static final class Base extends Context {
        final File files;
        final Packages packages = new Packages();
        final Set<String> granted = ConcurrentHashMap.newKeySet();
        final Set<String> declared = ConcurrentHashMap.newKeySet();
        volatile String portalHost = PORTAL_HOST;
        final Thread ui;
        final Looper looper;
        volatile Throwable crash;
        private final List<CompletableFuture<?>> pending = new CopyOnWriteArrayList<>();
        /** The media provider's side of the shared storage (the stub keeps it in android.storage). */
        final ContentResolver resolver = new ContentResolver(this) {};
        /** The system's download manager, as the stub models it: it keeps what it is handed. */
        final DownloadManager downloads = newDownloadManager();
        /** Each receiver registered: for the download manager's broadcast, its sender's permission, its flags. */
        final List<Object> receivers = new CopyOnWriteArrayList<>();
        final List<BroadcastReceiver> registered = new CopyOnWriteArrayList<>();

        Base() {
            files = Harness.files.resolve("app-" + COUNT.incrementAndGet()).toFile();
            files.mkdirs();
            // The app's manifest, as the build merges it: no CAMERA (docs/decisions.md), and
            // writing to shared storage up to Android 9 only (plugins/withLegacyDownloadStorage.js,
            // android:maxSdkVersion="28": from Android 10 the permission is not the app's).
            declared.addAll(Arrays.asList("android.permission.INTERNET", android.Manifest.permission.ACCESS_COARSE_LOCATION, android.Manifest.permission.ACCESS_FINE_LOCATION));
            if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.P) {
                declared.add(android.Manifest.permission.WRITE_EXTERNAL_STORAGE);
            }
            packages.declared = declared;
            final CompletableFuture<Looper> prepared = new CompletableFuture<>();
            ui = new Thread(() -> {
                Looper.prepare();
                prepared.complete(Looper.myLooper());
                Looper.loop();
            }, "main");
            ui.setDaemon(true);
            ui.setUncaughtExceptionHandler((thread, e) -> {
                crash = e;
                for (CompletableFuture<?> waiting : pending) {
                    waiting.completeExceptionally(new Crashed(e));
                }
            });
            ui.start();
            looper = prepared.join();
        }

        @Override
        @SuppressWarnings("deprecation")
        public Resources getResources() {
            return new Resources(null, null, null) {
                @Override
                public int getIdentifier(String name, String defType, String defPackage) {
                    final boolean ours = Harness.portalHostResource.equals(name) && "string".equals(defType) && PACKAGE.equals(defPackage);
                    return ours && portalHost != null ? PORTAL_HOST_ID : 0;
                }

                @Override
                public String getString(int id) {
                    if (id != PORTAL_HOST_ID || portalHost == null) {
                        throw new Resources.NotFoundException();
                    }
                    return portalHost;
                }
            };
        }

        @Override
        public String getPackageName() {
            return PACKAGE;
        }

        @Override
        public PackageManager getPackageManager() {
            return packages;
        }

        @Override
        public Context getApplicationContext() {
            return this;
        }

        @Override
        public Object getSystemService(String name) {
            return Context.DOWNLOAD_SERVICE.equals(name) ? downloads : null;
        }

        @Override
        public ContentResolver getContentResolver() {
            return resolver;
        }

        @Override
        public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler) {
            receivers.add(Arrays.asList(filter.hasAction(DownloadManager.ACTION_DOWNLOAD_COMPLETE), broadcastPermission, "no flags"));
            registered.add(receiver);
            return null;
        }

        // From Android 13 a receiver of another app's broadcasts must say it is exported
        // (Context.RECEIVER_EXPORTED), or registering throws for an app that targets 33 or later.
        @Override
        public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler, int flags) {
            receivers.add(Arrays.asList(filter.hasAction(DownloadManager.ACTION_DOWNLOAD_COMPLETE), broadcastPermission,
                    flags == Context.RECEIVER_EXPORTED ? "exported" : "flags " + flags));
            registered.add(receiver);
            return null;
        }

        // ContextImpl.unregisterReceiver: "Receiver not registered" for one it does not hold.
        @Override
        public void unregisterReceiver(BroadcastReceiver receiver) {
            if (!registered.remove(receiver)) {
                throw new IllegalArgumentException("Receiver not registered: " + receiver);
            }
        }

        @Override
        public File getExternalFilesDir(String type) {
            return files;
        }

        @Override
        public int checkSelfPermission(String permission) {
            return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }

        @Override
        public Looper getMainLooper() {
            return looper;
        }

        /** Runs `task` on the UI thread and waits for it; an exception it throws ends the app. */
        <T> T onUi(Callable<T> task) {
            if (crash != null) {
                throw new Crashed(crash);
            }
            final CompletableFuture<T> done = new CompletableFuture<>();
            pending.add(done);
            new Handler(looper).post(() -> {
                final T value;
                try {
                    value = task.call();
                } catch (RuntimeException | Error e) {
                    throw e;
                } catch (Exception e) {
                    throw new RuntimeException(e);
                }
                done.complete(value);
            });
            try {
                return done.get(20, TimeUnit.SECONDS);
            } catch (ExecutionException e) {
                throw e.getCause() instanceof Crashed ? (Crashed) e.getCause() : new RuntimeException(e.getCause());
            } catch (InterruptedException | TimeoutException e) {
                throw new IllegalStateException("the UI thread did not run the task", e);
            } finally {
                pending.remove(done);
            }
        }

        void post(Runnable task) {
            new Handler(looper).post(task);
        }

        /** The files the app holds in its own folder. */
        List<Object> files() {
            final List<Object> names = new ArrayList<>();
            final String[] list = files.list();
            if (list != null) {
                Arrays.sort(list);
                names.addAll(Arrays.asList(list));
            }
            return names;
        }
    }

    /**
     * The apps the phone has that the app can see: the system's chooser always; a camera app for
     * the capture intents only when `cameraVisible` (Android 11's package visibility hides it
     * otherwise). `cameraGoneAtStart` uninstalls the camera app between the library's own check
     * and the start; `cameraPermission` is a permission the camera app's activity requires.
     */
    static final class Packages extends PackageManager {
        volatile boolean cameraVisible;
        volatile boolean cameraGoneAtStart;
        volatile String cameraPermission;
        volatile Set<String> declared = Collections.emptySet();
        private final AtomicInteger captureLookups = new AtomicInteger();

        @SuppressWarnings("deprecation")
        Packages() {}

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) {
            final PackageInfo info = new PackageInfo();
            info.requestedPermissions = declared.toArray(new String[0]);
            return info;
        }

        @Override
        public ResolveInfo resolveActivity(Intent intent, int flags) {
            final boolean capture = MediaStore.ACTION_IMAGE_CAPTURE.equals(intent.getAction())
                    || MediaStore.ACTION_VIDEO_CAPTURE.equals(intent.getAction());
            if (!capture) {
                return new ResolveInfo();
            }
            final boolean gone = cameraGoneAtStart && captureLookups.getAndIncrement() > 0;
            if (!cameraVisible || gone) {
                return null;
            }
            final ResolveInfo camera = new ResolveInfo();
            camera.activityInfo = new ActivityInfo();
            camera.activityInfo.packageName = "com.example.camera";
            camera.activityInfo.exported = true;
            camera.activityInfo.permission = cameraPermission;
            return camera;
        }
    }

    /**
     * The location dialog, as Android describes it for apps that target Android 12 or later: a
     * request for ACCESS_FINE_LOCATION alone is ignored ("If you try to request only
     * ACCESS_FINE_LOCATION, the system ignores the request": nothing is granted), and a request
     * for both offers Precise (both granted) or Approximate (ACCESS_COARSE_LOCATION only); before
     * Android 12 the dialog allows or denies what was asked. A permission the manifest does not
     * declare is denied. https://developer.android.com/about/versions/12/approximate-location
     */
    enum Choice {
        PRECISE, APPROXIMATE, DENY
    }

    /** The screen's activity: starts what it is asked, asks the person for permissions. */
    static final class Screen extends Activity implements PermissionAwareActivity {
        final Base base;
        final List<Object> started = new CopyOnWriteArrayList<>();
        final List<Object> requested = new CopyOnWriteArrayList<>();
        volatile Choice choice = Choice.PRECISE;

        Screen(Base base) {
            this.base = base;
            attachBaseContext(base);
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            super.startActivityForResult(intent, requestCode);
            started.add(intent.getAction() + " " + requestCode);
        }

        // React Native's ReactActivity keeps the listener and hands it the system's result, on the
        // UI thread, after the dialog.
        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            requested.add(Arrays.asList(permissions.clone()));
            final int[] results = new int[permissions.length];
            final List<String> asked = Arrays.asList(permissions);
            final boolean fineAlone = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
                    && asked.contains(android.Manifest.permission.ACCESS_FINE_LOCATION)
                    && !asked.contains(android.Manifest.permission.ACCESS_COARSE_LOCATION);
            for (int i = 0; i < permissions.length; i++) {
                final String permission = permissions[i];
                final boolean grant;
                if (base.granted.contains(permission)) {
                    grant = true;
                } else if (fineAlone || !base.declared.contains(permission) || choice == Choice.DENY) {
                    grant = false;
                } else if (choice == Choice.APPROXIMATE && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                    grant = !permission.equals(android.Manifest.permission.ACCESS_FINE_LOCATION);
                } else {
                    grant = true;
                }
                if (grant) {
                    base.granted.add(permission);
                }
                results[i] = grant ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }
            base.post(() -> listener.onRequestPermissionsResult(requestCode, permissions, results));
        }
    }

    static DownloadManager newDownloadManager() {
        try {
            final java.lang.reflect.Constructor<DownloadManager> made = DownloadManager.class.getDeclaredConstructor();
            made.setAccessible(true);
            return made.newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    // ---- React Native's side ----

    final Base base;
    final RNCWebViewModule module;
    final Screen screen;
    final List<Object> events = new CopyOnWriteArrayList<>();
    /** The message events JavaScript received (RNCWebViewMessagingModule.onMessage), as it reads them. */
    final List<Map<String, Object>> messages = new CopyOnWriteArrayList<>();
    final List<Map<String, Object>> asked = new CopyOnWriteArrayList<>();
    final List<Throwable> answerFailures = new CopyOnWriteArrayList<>();
    volatile JavaScriptContextHolder holder = new JavaScriptContextHolder(1);
    volatile Answer answer = NEVER;
    volatile Activity activity;
    private final JavaScriptModuleRegistry registry = new JavaScriptModuleRegistry();

    /**
     * The JavaScript side: React Native hands a module call to JavaScript (callFunction) with its
     * arguments already converted (Arguments.fromJavaArgs, which moved the maps); JavaScript reads
     * its own copy. The question's answer comes back on a thread of its own through the library's
     * RNCWebViewModule.shouldStartLoadWithLockIdentifier.
     */
    private final CatalystInstance javaScript = (String moduleName, String method, NativeArray arguments) -> {
        if ("onMessage".equals(method)) {
            messages.add(((ReadableNativeArray) arguments).getMap(0).getMap("nativeEvent").toHashMap());
            return;
        }
        if (!"onShouldStartLoadWithRequest".equals(method)) {
            return;
        }
        final ReadableNativeMap event = ((ReadableNativeArray) arguments).getMap(0);
        final ReadableNativeMap question = event.getMap("nativeEvent");
        asked.add(question.toHashMap());
        final double lock = question.getDouble("lockIdentifier");
        final Answer now = answer;
        final Thread thread = new Thread(() -> {
            try {
                now.reply(this, lock);
            } catch (Throwable e) {
                answerFailures.add(e);
            }
        }, "mqt_js");
        thread.setDaemon(true);
        thread.start();
    };

    private TestApp(Base base) {
        super(base);
        this.base = base;
        this.module = new RNCWebViewModule(this);
        this.screen = new Screen(base);
        this.activity = screen;
    }

    static TestApp start() {
        return new TestApp(new Base());
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        return registry.getJavaScriptModule(javaScript, jsInterface);
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
        return nativeModuleInterface.cast(module);
    }

    @Override
    public CatalystInstance getCatalystInstance() {
        return javaScript;
    }

    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return holder;
    }

    @Override
    public Activity getCurrentActivity() {
        return activity;
    }

    /**
     * The new architecture's dispatcher (FabricEventDispatcher.dispatchEvent) hands the event on at
     * once, and its EventEmitterWrapper moves the payload into C++ (`payload->consume()`): the
     * event's map is gone from Java from then on. JavaScript's copy is kept here.
     */
    @Override
    public EventDispatcher getEventDispatcher() {
        return event -> event.dispatch((tag, name, data) -> {
            final Map<String, Object> one = new LinkedHashMap<>();
            one.put("name", name);
            final Map<String, Object> payload = delivered(data);
            for (String key : new String[] {"url", "code", "description"}) {
                if (payload.containsKey(key)) {
                    one.put(key, payload.get(key));
                }
            }
            events.add(one);
        });
    }

    /** What JavaScript receives of a map handed over: moved out of Java, read as a copy. */
    static Map<String, Object> delivered(WritableMap data) {
        if (data == null) {
            return Collections.emptyMap();
        }
        final WritableNativeArray carrier = new WritableNativeArray();
        carrier.pushMap(data);
        return carrier.getMap(0).toHashMap();
    }

    // ---- Helpers for the rows ----

    <T> T onUi(Callable<T> task) {
        return base.onUi(task);
    }

    /** Runs what the UI thread has queued by now. */
    void settle() {
        onUi(() -> null);
    }

    RNCWebView webView(boolean withClient) {
        return onUi(() -> {
            final RNCWebView view = new RNCWebView(new ThemedReactContext(this, base, "main", 1));
            if (withClient) {
                view.setWebViewClient(new RNCWebViewClient());
            }
            return view;
        });
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse(url);
            }

            @Override
            public boolean isForMainFrame() {
                return mainFrame;
            }

            @Override
            public boolean hasGesture() {
                return false;
            }
        };
    }

    boolean lockLeft() {
        for (Map<String, Object> question : asked) {
            if (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock((Double) question.get("lockIdentifier")) != null) {
                return true;
            }
        }
        return false;
    }

    void writeFile(File file, String text) throws IOException {
        Files.write(file.toPath(), text.getBytes(java.nio.charset.StandardCharsets.UTF_8));
    }

    static long since(long start) {
        return (System.nanoTime() - start) / 1_000_000L;
    }
}
