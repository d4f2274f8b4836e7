package com.facebook.react.bridge;

import java.util.ArrayList;

/**
 * React Native 0.88's WritableNativeArray.kt over WritableNativeArray.cpp: each push starts with
 * `throwIfConsumed()`; `pushMap` and `pushArray` check the type ("Illegal type provided") and push
 * `map->consume()` / `otherArray->consume()`, moving what they are given.
 */
public class WritableNativeArray extends ReadableNativeArray implements WritableArray {
    public WritableNativeArray() {
        super(new ArrayList<>());
    }

    private void push(Object value) {
        throwIfConsumed();
        array.add(value);
    }

    @Override
    public void pushNull() {
        push(null);
    }

    @Override
    public void pushBoolean(boolean value) {
        push(value);
    }

    @Override
    public void pushDouble(double value) {
        push(value);
    }

    @Override
    public void pushInt(int value) {
        push((long) value);
    }

    @Override
    public void pushString(String value) {
        push(value);
    }

    @Override
    public void pushMap(ReadableMap map) {
        if (map != null && !(map instanceof ReadableNativeMap)) {
            throw new IllegalStateException("Illegal type provided");
        }
        if (map == null) {
            pushNull();
            return;
        }
        throwIfConsumed();
        array.add(((NativeMap) map).consume());
    }

    @Override
    public void pushArray(ReadableArray other) {
        if (other != null && !(other instanceof ReadableNativeArray)) {
            throw new IllegalStateException("Illegal type provided");
        }
        if (other == null) {
            pushNull();
            return;
        }
        throwIfConsumed();
        array.add(((NativeArray) other).consume());
    }
}
