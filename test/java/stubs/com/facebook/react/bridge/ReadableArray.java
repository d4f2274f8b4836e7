package com.facebook.react.bridge;

public interface ReadableArray {
    boolean getBoolean(int index);

    double getDouble(int index);

    ReadableMap getMap(int index);

    String getString(int index);

    boolean isNull(int index);

    int size();
}
