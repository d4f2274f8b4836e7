package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * React Native 0.88's WritableNativeMap.kt over WritableNativeMap.cpp:
 * - each put starts with `throwIfConsumed()`; putString and putMap with null put a null;
 * - `putMap` asserts the value is a ReadableNativeMap ("Illegal type provided") and
 *   `putNativeMap` inserts `otherMap->consume()`: the map put is moved, and any later use of it
 *   throws ObjectAlreadyConsumedException; `putArray` moves an array the same way
 *   (`otherArray->consume()`);
 * - `merge` copies without consuming (`mergeNativeMap`: "this **DOES NOT** consume the source map").
 * Reads are ReadableNativeMap's, kept from the first read on.
 */
public class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {
        super(new LinkedHashMap<>());
    }

    private void put(String key, Object value) {
        throwIfConsumed();
        map.put(key, value);
    }

    @Override
    public void putNull(String key) {
        put(key, null);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        put(key, value);
    }

    @Override
    public void putInt(String key, int value) {
        put(key, (long) value);
    }

    @Override
    public void putLong(String key, long value) {
        put(key, value);
    }

    @Override
    public void putString(String key, String value) {
        put(key, value);
    }

    @Override
    public void putMap(String key, ReadableMap value) {
        if (value != null && !(value instanceof ReadableNativeMap)) {
            throw new AssertionError("Illegal type provided");
        }
        if (value == null) {
            putNull(key);
            return;
        }
        throwIfConsumed();
        map.put(key, ((NativeMap) value).consume());
    }

    @Override
    public void putArray(String key, ReadableArray value) {
        if (value != null && !(value instanceof ReadableNativeArray)) {
            throw new AssertionError("Illegal type provided");
        }
        if (value == null) {
            putNull(key);
            return;
        }
        throwIfConsumed();
        map.put(key, ((NativeArray) value).consume());
    }

    @Override
    public void merge(ReadableMap source) {
        if (!(source instanceof ReadableNativeMap)) {
            throw new AssertionError("Illegal type provided");
        }
        final NativeMap other = (NativeMap) source;
        throwIfConsumed();
        other.throwIfConsumed();
        for (Map.Entry<String, Object> entry : other.map.entrySet()) {
            map.put(entry.getKey(), copyOf(entry.getValue()));
        }
    }

    @Override
    public WritableMap copy() {
        final WritableNativeMap target = new WritableNativeMap();
        target.merge(this);
        return target;
    }
}
