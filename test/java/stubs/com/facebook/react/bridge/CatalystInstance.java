package com.facebook.react.bridge;

// React Native's CatalystInstance.kt: the member a JavaScript module call ends in.
public interface CatalystInstance {
    void callFunction(String module, String method, NativeArray arguments);
}
