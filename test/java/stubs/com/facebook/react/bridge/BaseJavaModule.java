package com.facebook.react.bridge;

import androidx.annotation.Nullable;

// A minimal copy of React Native's BaseJavaModule.java: its constructors and context.
public abstract class BaseJavaModule implements NativeModule {
    private final @Nullable ReactApplicationContext mReactApplicationContext;

    public BaseJavaModule() {
        this(null);
    }

    public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {
        mReactApplicationContext = reactContext;
    }

    protected final ReactApplicationContext getReactApplicationContext() {
        return mReactApplicationContext;
    }
}
