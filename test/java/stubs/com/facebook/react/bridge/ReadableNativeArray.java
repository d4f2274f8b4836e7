package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;

/**
 * React Native 0.88's ReadableNativeArray.kt: reads go through `localArray`, imported once
 * (`importArray`, ReadableNativeArray.cpp) and kept. `importArray` does not check for
 * consumption: a moved array's value is gone, so reading one fails here with
 * ObjectAlreadyConsumedException (the stand-in's choice; no read of a moved array is relied on).
 */
public class ReadableNativeArray extends NativeArray implements ReadableArray {
    private Object[] localArray;

    protected ReadableNativeArray() {
        super(new ArrayList<>());
    }

    ReadableNativeArray(List<Object> contents) {
        super(contents);
    }

    private synchronized Object[] localArray() {
        if (localArray == null) {
            throwIfConsumed();
            final Object[] values = new Object[array.size()];
            for (int i = 0; i < values.length; i++) {
                values[i] = NativeMap.imported(array.get(i));
            }
            localArray = values;
        }
        return localArray;
    }

    final Object localValue(int index) {
        return localArray()[index];
    }

    @Override
    public int size() {
        return localArray().length;
    }

    @Override
    public boolean isNull(int index) {
        return localArray()[index] == null;
    }

    @Override
    public boolean getBoolean(int index) {
        return (Boolean) localArray()[index];
    }

    @Override
    public double getDouble(int index) {
        return (Double) localArray()[index];
    }

    @Override
    public String getString(int index) {
        return (String) localArray()[index];
    }

    @Override
    public ReadableNativeMap getMap(int index) {
        return (ReadableNativeMap) localArray()[index];
    }
}
