package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

// The real map lives in C++ behind JNI; the stand-in keeps its entries in Java, in order.
public class WritableNativeMap implements WritableMap {
    private final Map<String, Object> entries = new LinkedHashMap<>();

    public WritableNativeMap() {}

    private Object get(String name) {
        if (!entries.containsKey(name)) {
            throw new IllegalArgumentException("No key: " + name);
        }
        return entries.get(name);
    }

    @Override
    public boolean getBoolean(String name) {
        return (Boolean) get(name);
    }

    @Override
    public double getDouble(String name) {
        return ((Number) get(name)).doubleValue();
    }

    @Override
    public ReadableMap getMap(String name) {
        return (ReadableMap) get(name);
    }

    @Override
    public String getString(String name) {
        return (String) get(name);
    }

    @Override
    public boolean hasKey(String name) {
        return entries.containsKey(name);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        entries.put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        entries.put(key, value);
    }

    @Override
    public void putInt(String key, int value) {
        entries.put(key, value);
    }

    @Override
    public void putMap(String key, ReadableMap value) {
        entries.put(key, value);
    }

    @Override
    public void putString(String key, String value) {
        entries.put(key, value);
    }
}
