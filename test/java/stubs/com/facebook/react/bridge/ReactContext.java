package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import androidx.annotation.Nullable;
import java.util.concurrent.CopyOnWriteArraySet;

// A minimal copy of React Native's ReactContext.java: the members the library uses, with the
// same abstract ones, which the harness's context answers.
public abstract class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<ActivityEventListener> mActivityEventListeners = new CopyOnWriteArraySet<>();

    public ReactContext(Context base) {
        super(base);
    }

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

    public abstract CatalystInstance getCatalystInstance();

    public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();

    public void addActivityEventListener(ActivityEventListener listener) {
        mActivityEventListeners.add(listener);
    }

    public @Nullable Activity getCurrentActivity() {
        return null;
    }

    // As React Native's: every listener hears the result; one that throws goes to handleException.
    public void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data) {
        for (ActivityEventListener listener : mActivityEventListeners) {
            try {
                listener.onActivityResult(activity, requestCode, resultCode, data);
            } catch (RuntimeException e) {
                handleException(e);
            }
        }
    }

    // A release build's host rethrows (DefaultReactHostDelegate: `exceptionHandler = { throw it }`,
    // reached through ReactHostImpl.handleHostException), which on the UI thread ends the app.
    public void handleException(Exception e) {
        throw e instanceof RuntimeException ? (RuntimeException) e : new RuntimeException(e);
    }
}
