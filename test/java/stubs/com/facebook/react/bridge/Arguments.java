package com.facebook.react.bridge;

/**
 * React Native 0.88's Arguments.kt: `createMap()` and `createArray()` make native ones, and
 * `fromJavaArgs` turns a JavaScript module call's arguments into a WritableNativeArray by their
 * exact class: a WritableNativeMap is pushed with `pushMap`, which consumes it (so a map handed
 * to JavaScript is gone from Java), a WritableNativeArray with `pushArray`; any other class
 * throws "Cannot convert argument of type ...".
 */
public final class Arguments {
    private Arguments() {}

    public static WritableMap createMap() {
        return new WritableNativeMap();
    }

    public static WritableArray createArray() {
        return new WritableNativeArray();
    }

    public static WritableNativeArray fromJavaArgs(Object[] args) {
        final WritableNativeArray arguments = new WritableNativeArray();
        for (Object argument : args) {
            final Class<?> argumentClass = argument == null ? null : argument.getClass();
            if (argumentClass == null) {
                arguments.pushNull();
            } else if (argumentClass == Boolean.class) {
                arguments.pushBoolean((Boolean) argument);
            } else if (argumentClass == Integer.class) {
                arguments.pushDouble(((Number) argument).doubleValue());
            } else if (argumentClass == Double.class) {
                arguments.pushDouble((Double) argument);
            } else if (argumentClass == Float.class) {
                arguments.pushDouble(((Float) argument).doubleValue());
            } else if (argumentClass == String.class) {
                arguments.pushString(argument.toString());
            } else if (argumentClass == WritableNativeMap.class) {
                arguments.pushMap((WritableNativeMap) argument);
            } else if (argumentClass == WritableNativeArray.class) {
                arguments.pushArray((WritableNativeArray) argument);
            } else {
                throw new RuntimeException("Cannot convert argument of type " + argumentClass);
            }
        }
        return arguments;
    }
}
