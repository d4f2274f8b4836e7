package com.facebook.react.bridge;

// React Native's UnexpectedNativeTypeException.kt.
public class UnexpectedNativeTypeException extends RuntimeException {
    public UnexpectedNativeTypeException(String msg) {
        super(msg);
    }
}
