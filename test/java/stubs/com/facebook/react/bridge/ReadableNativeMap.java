package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * React Native 0.88's ReadableNativeMap.kt over ReadableNativeMap.cpp:
 * - every read goes through `localMap`, built once from `importKeys()` and `importValues()` and
 *   kept: a map read before a write keeps answering with what it held then (WritableNativeMap.kt:
 *   "TODO(5815532): Check if consumed on read");
 * - `importKeys()` and `importValues()` start with `throwIfConsumed()`, so the first read of a map
 *   that was moved into another throws ObjectAlreadyConsumedException("Map already consumed");
 * - `getValue` throws NoSuchKeyException for a missing name and `checkInstance`
 *   UnexpectedNativeTypeException for a value of another type; `getString` and `getMap` give null
 *   for a missing or null value.
 */
public class ReadableNativeMap extends NativeMap implements ReadableMap {
    private Map<String, Object> localMap;

    protected ReadableNativeMap() {
        super(new LinkedHashMap<>());
    }

    ReadableNativeMap(Map<String, Object> contents) {
        super(contents);
    }

    private String[] importKeys() {
        throwIfConsumed();
        return map.keySet().toArray(new String[0]);
    }

    private Object[] importValues() {
        throwIfConsumed();
        final Object[] values = new Object[map.size()];
        int i = 0;
        for (Object value : map.values()) {
            values[i++] = imported(value);
        }
        return values;
    }

    private synchronized Map<String, Object> localMap() {
        if (localMap == null) {
            final String[] keys = importKeys();
            final Object[] values = importValues();
            final Map<String, Object> local = new LinkedHashMap<>();
            for (int i = 0; i < keys.length; i++) {
                local.put(keys[i], values[i]);
            }
            localMap = local;
        }
        return localMap;
    }

    private <T> T checkInstance(String name, Object instance, Class<T> type) {
        if (!type.isInstance(instance)) {
            throw new UnexpectedNativeTypeException("Value for " + name + " cannot be cast from "
                    + (instance == null ? "NULL" : instance.getClass().getSimpleName()) + " to " + type.getSimpleName());
        }
        return type.cast(instance);
    }

    private <T> T getValue(String name, Class<T> type) {
        if (!hasKey(name)) {
            throw new NoSuchKeyException(name);
        }
        return checkInstance(name, localMap().get(name), type);
    }

    private <T> T getNullableValue(String name, Class<T> type) {
        final Object value = localMap().get(name);
        return value == null ? null : checkInstance(name, value, type);
    }

    @Override
    public boolean hasKey(String name) {
        return localMap().containsKey(name);
    }

    @Override
    public boolean isNull(String name) {
        if (localMap().containsKey(name)) {
            return localMap().get(name) == null;
        }
        throw new NoSuchKeyException(name);
    }

    @Override
    public boolean getBoolean(String name) {
        return getValue(name, Boolean.class);
    }

    @Override
    public double getDouble(String name) {
        return getValue(name, Double.class);
    }

    @Override
    public int getInt(String name) {
        return getValue(name, Double.class).intValue();
    }

    @Override
    public String getString(String name) {
        return getNullableValue(name, String.class);
    }

    @Override
    public ReadableArray getArray(String name) {
        return getNullableValue(name, ReadableNativeArray.class);
    }

    @Override
    public ReadableNativeMap getMap(String name) {
        return getNullableValue(name, ReadableNativeMap.class);
    }

    // As React Native's: nested maps and arrays turned into a HashMap and an ArrayList.
    @Override
    public HashMap<String, Object> toHashMap() {
        final HashMap<String, Object> out = new LinkedHashMap<>();
        for (Map.Entry<String, Object> entry : localMap().entrySet()) {
            out.put(entry.getKey(), plain(entry.getValue()));
        }
        return out;
    }

    static Object plain(Object value) {
        if (value instanceof ReadableNativeMap) {
            return ((ReadableNativeMap) value).toHashMap();
        }
        if (value instanceof ReadableNativeArray) {
            final ReadableNativeArray array = (ReadableNativeArray) value;
            final ArrayList<Object> out = new ArrayList<>();
            for (int i = 0; i < array.size(); i++) {
                out.add(plain(array.isNull(i) ? null : array.localValue(i)));
            }
            return out;
        }
        return value;
    }
}
