package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * React Native keeps a map's contents in C++ (a folly::dynamic in NativeMap); this stand-in keeps
 * the same contents in Java and moves them as React Native 0.88 does:
 * - ReactAndroid/src/main/jni/react/jni/NativeMap.cpp: `consume()` calls `throwIfConsumed()`,
 *   sets `isConsumed = true` and returns `std::move(map_)`; `throwIfConsumed()` throws
 *   ObjectAlreadyConsumedException("Map already consumed") (NativeCommon.h,
 *   `throwIfObjectAlreadyConsumed`); `toString()` checks it first.
 * A value is a Boolean, a Long (putInt and putLong store an integer), a Double, a String, null, a
 * nested Map (an object) or a List (an array), as folly::dynamic holds them.
 */
public abstract class NativeMap {
    Map<String, Object> map;
    boolean isConsumed;

    NativeMap(Map<String, Object> map) {
        this.map = map;
    }

    final Map<String, Object> consume() {
        throwIfConsumed();
        isConsumed = true;
        final Map<String, Object> moved = map;
        map = null;
        return moved;
    }

    final void throwIfConsumed() {
        if (isConsumed) {
            throw new ObjectAlreadyConsumedException("Map already consumed");
        }
    }

    @Override
    public String toString() {
        throwIfConsumed();
        return String.valueOf(map);
    }

    /** folly::dynamic copies deeply: an object or an array held in two places is two values. */
    static Object copyOf(Object value) {
        if (value instanceof Map) {
            final Map<String, Object> copy = new LinkedHashMap<>();
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                copy.put((String) entry.getKey(), copyOf(entry.getValue()));
            }
            return copy;
        }
        if (value instanceof List) {
            final List<Object> copy = new ArrayList<>();
            for (Object item : (List<?>) value) {
                copy.add(copyOf(item));
            }
            return copy;
        }
        return value;
    }

    /**
     * What Java reads out of a dynamic, as ReadableNativeMap.cpp's `addDynamicToJArray` makes it:
     * an integer becomes a Double, an object a new ReadableNativeMap and an array a new
     * ReadableNativeArray over a copy; null stays null.
     */
    @SuppressWarnings("unchecked")
    static Object imported(Object value) {
        if (value instanceof Long) {
            return ((Long) value).doubleValue();
        }
        if (value instanceof Map) {
            return new ReadableNativeMap((Map<String, Object>) copyOf(value));
        }
        if (value instanceof List) {
            return new ReadableNativeArray((List<Object>) copyOf(value));
        }
        return value;
    }
}
