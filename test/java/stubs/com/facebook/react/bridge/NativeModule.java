package com.facebook.react.bridge;

import javax.annotation.Nonnull;

// A minimal copy of React Native's NativeModule.java: the member the module spec overrides.
public interface NativeModule {
    @Nonnull
    String getName();
}
