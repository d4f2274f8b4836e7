package com.facebook.react.bridge;

// React Native's NoSuchKeyException.kt.
public class NoSuchKeyException extends RuntimeException {
    public NoSuchKeyException(String msg) {
        super(msg);
    }
}
