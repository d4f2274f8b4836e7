package com.facebook.react.bridge;

// React Native's ObjectAlreadyConsumedException.kt: thrown by a native map or array used after it
// was added to another (internal there, public in bytecode).
public class ObjectAlreadyConsumedException extends RuntimeException {
    public ObjectAlreadyConsumedException(String detailMessage) {
        super(detailMessage);
    }
}
