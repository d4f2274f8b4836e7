package com.reactnativecommunity.webview;

import android.Manifest;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.MediaStore;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.JavaScriptModuleRegistry;
import com.facebook.react.bridge.ReadableNativeArray;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeArray;
import com.facebook.react.bridge.WritableNativeMap;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Callable;
import java.util.concurrent.CopyOnWriteArrayList;

/**
 * The stubs' and the harness's models of the platform, each doing what its source says (the
 * sources are cited where each is modelled), so that none drifts into a friendlier platform.
 */
final class PlatformRows implements RowTable {
    /** What a call does: its value, or the exception it throws. */
    static Object attempt(Callable<Object> call) {
        try {
            return call.call();
        } catch (Throwable e) {
            return e.getClass().getSimpleName() + ": " + e.getMessage();
        }
    }

    static WritableNativeMap map(String key, String value) {
        final WritableNativeMap map = new WritableNativeMap();
        map.putString(key, value);
        return map;
    }

    /** putMap moves the map (WritableNativeMap.cpp, putNativeMap: `otherMap->consume()`). */
    static Map<String, Object> putMapConsumes() {
        final WritableNativeMap inner = map("url", "https://portal.example.org/");
        final WritableNativeMap outer = new WritableNativeMap();
        outer.putMap("nativeEvent", inner);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("readAfter", attempt(() -> inner.hasKey("url")));
        row.put("writeAfter", attempt(() -> {
            inner.putBoolean("isTopFrame", true);
            return null;
        }));
        row.put("putAgain", attempt(() -> {
            new WritableNativeMap().putMap("again", inner);
            return null;
        }));
        row.put("outer", outer.getMap("nativeEvent").toHashMap());
        return row;
    }

    /**
     * A map read once keeps that reading (ReadableNativeMap.kt's `localMap`): later writes are not
     * seen, and a read after the move does not throw.
     */
    static Map<String, Object> firstReadKept() {
        final WritableNativeMap map = map("url", "https://portal.example.org/");
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("before", map.hasKey("url"));
        map.putBoolean("isTopFrame", true);
        row.put("writtenAfterTheRead", map.hasKey("isTopFrame"));
        new WritableNativeMap().putMap("nativeEvent", map);
        row.put("readAfterTheMove", attempt(() -> map.hasKey("url")));
        return row;
    }

    /** putArray and pushMap move what they are given (putNativeArray, pushNativeMap). */
    static Map<String, Object> arraysConsume() {
        final WritableNativeArray array = new WritableNativeArray();
        array.pushString("a");
        new WritableNativeMap().putArray("list", array);
        final WritableNativeMap pushed = map("k", "v");
        final WritableNativeArray holder = new WritableNativeArray();
        holder.pushMap(pushed);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("arrayAfterPutArray", attempt(() -> array.size()));
        row.put("mapAfterPushMap", attempt(() -> pushed.hasKey("k")));
        row.put("pushed", holder.getMap(0).toHashMap());
        return row;
    }

    /** putMap takes native maps only (WritableNativeMap.kt: "Illegal type provided"). */
    static Object putMapOfAnotherKind() {
        // A map of another kind (React Native's JavaOnlyMap, say): any WritableMap that is not native.
        final WritableMap foreign = (WritableMap) java.lang.reflect.Proxy.newProxyInstance(WritableMap.class.getClassLoader(), new Class<?>[] {WritableMap.class}, (proxy, method, args) -> null);
        return attempt(() -> {
            new WritableNativeMap().putMap("x", foreign);
            return null;
        });
    }

    interface Greeter extends JavaScriptModule {
        void hello(WritableMap event, String text);
    }

    /**
     * A JavaScript module call converts its arguments with Arguments.fromJavaArgs
     * (JavaScriptModuleRegistry.kt), which moves each WritableNativeMap, and hands JavaScript
     * the converted array; a class fromJavaArgs does not know fails the call.
     */
    static Map<String, Object> moduleCallConsumes() {
        final List<Object> received = new CopyOnWriteArrayList<>();
        final CatalystInstance javaScript = (module, method, arguments) -> {
            final ReadableNativeArray args = (ReadableNativeArray) arguments;
            received.add(Arrays.asList(module, method, args.getMap(0).toHashMap(), args.getString(1)));
        };
        final Greeter greeter = new JavaScriptModuleRegistry().getJavaScriptModule(javaScript, Greeter.class);
        final WritableNativeMap event = map("url", "https://portal.example.org/");
        greeter.hello(event, "hi");
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("received", received);
        row.put("readAfter", attempt(() -> event.hasKey("url")));
        row.put("anotherKind", attempt(() -> Arguments.fromJavaArgs(new Object[] {new java.util.HashMap<String, Object>()})));
        return row;
    }

    /**
     * The UI thread is one looper: callbacks run on it one at a time, in order, and what a
     * callback posts runs after it, never inside it (Handler.post, View.post).
     */
    static Map<String, Object> oneLooper() {
        final TestApp app = TestApp.start();
        final List<Object> order = new CopyOnWriteArrayList<>();
        final RNCWebView view = app.webView(true);
        app.onUi(() -> {
            order.add("callback starts on " + Thread.currentThread().getName());
            view.post(() -> order.add("posted by the view, on " + Thread.currentThread().getName()));
            new Handler(Looper.myLooper()).post(() -> order.add("posted by a handler"));
            order.add("callback ends");
            return null;
        });
        app.settle();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("order", order);
        row.put("secondLooper", attempt(() -> app.onUi(() -> {
            Looper.prepare();
            return null;
        })));
        return row;
    }

    /** An exception that escapes a UI callback ends the app: nothing after it runs. */
    static Map<String, Object> escapeEndsTheApp() {
        final TestApp app = TestApp.start();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("throwing", attempt(() -> app.onUi(() -> {
            throw new IllegalStateException("from a callback");
        })));
        row.put("next", attempt(() -> app.onUi(() -> "ran")));
        return row;
    }

    /** The engine's file chooser callback takes one answer (WebViewContentsClientAdapter). */
    static Map<String, Object> oneAnswer() {
        final Engine.FileInput input = new Engine.FileInput();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("first", attempt(() -> {
            input.onReceiveValue(null);
            return "answered";
        }));
        row.put("second", attempt(() -> {
            input.onReceiveValue(null);
            return "answered";
        }));
        return row;
    }

    /** startActivityForResult's failures (Instrumentation, ActivityTaskSupervisor). */
    static Map<String, Object> startFailures() {
        final TestApp app = TestApp.start();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("nothing takes it", attempt(() -> {
            app.screen.startActivityForResult(new Intent(MediaStore.ACTION_IMAGE_CAPTURE), 1);
            return "started";
        }));
        app.base.packages.cameraVisible = true;
        row.put("taken", attempt(() -> {
            app.screen.startActivityForResult(new Intent(MediaStore.ACTION_IMAGE_CAPTURE), 1);
            return "started";
        }));
        app.base.declared.add(Manifest.permission.CAMERA);
        row.put("CAMERA declared, not held", attempt(() -> {
            app.screen.startActivityForResult(new Intent(MediaStore.ACTION_IMAGE_CAPTURE), 1);
            return "started";
        }));
        app.base.declared.remove(Manifest.permission.CAMERA);
        app.base.packages.cameraPermission = "com.example.camera.permission.CAPTURE";
        row.put("the activity requires a permission", attempt(() -> {
            app.screen.startActivityForResult(new Intent(MediaStore.ACTION_IMAGE_CAPTURE), 1);
            return "started";
        }));
        return row;
    }

    /** The row's API level is the phone's. */
    static Map<String, Object> level() {
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("sdk", Build.VERSION.SDK_INT);
        return row;
    }

    /** The location dialog, as TestApp.Screen models it from Android 12's approximate location. */
    static Map<String, Object> locationDialog() {
        final Map<String, Object> row = new LinkedHashMap<>();
        for (TestApp.Choice choice : TestApp.Choice.values()) {
            for (List<String> asked : Arrays.asList(
                    Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION),
                    LocationRows.BOTH)) {
                final TestApp app = TestApp.start();
                app.screen.choice = choice;
                final List<Object> results = new CopyOnWriteArrayList<>();
                app.onUi(() -> {
                    app.screen.requestPermissions(asked.toArray(new String[0]), 3, (code, permissions, grants) -> {
                        for (int i = 0; i < permissions.length; i++) {
                            results.add(permissions[i].replace("android.permission.", "") + " " + (grants[i] == 0));
                        }
                        return true;
                    });
                    return null;
                });
                app.settle();
                row.put(choice + " " + (asked.size() == 1 ? "FINE alone" : "FINE and COARSE"), new ArrayList<>(results));
            }
        }
        return row;
    }

    /** An event's map is moved when the event is dispatched (EventEmitterWrapper). */
    static Map<String, Object> eventsConsume() {
        final TestApp app = TestApp.start();
        final WritableNativeMap data = map("url", "https://portal.example.org/");
        app.getEventDispatcher().dispatchEvent(new com.reactnativecommunity.webview.events.TopLoadingFinishEvent(1, data));
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("delivered", app.events);
        row.put("readAfter", attempt(() -> data.hasKey("url")));
        return row;
    }

    @Override
    public void addTo(Rows rows) {
        rows.add("platform: putMap moves the map", PlatformRows::putMapConsumes)
                .add("platform: a map keeps its first reading", PlatformRows::firstReadKept)
                .add("platform: putArray and pushMap move what they take", PlatformRows::arraysConsume)
                .add("platform: putMap takes native maps only", PlatformRows::putMapOfAnotherKind)
                .add("platform: a JavaScript module call moves its maps", PlatformRows::moduleCallConsumes)
                .add("platform: a dispatched event's map is moved", PlatformRows::eventsConsume)
                .add("platform: the UI thread is one looper", PlatformRows::oneLooper)
                .add("platform: an exception from a callback ends the app", PlatformRows::escapeEndsTheApp)
                .add("platform: the file chooser takes one answer", PlatformRows::oneAnswer)
                .add("platform: startActivityForResult throws", PlatformRows::startFailures)
                .add("platform: the API level", PlatformRows::level)
                .add("platform: the location dialog", PlatformRows::locationDialog);
    }
}
