package com.facebook.react.bridge;

import java.util.List;

/**
 * React Native's NativeArray.cpp, as NativeMap: `consume()` moves the array out and marks it
 * consumed; `throwIfConsumed()` throws ObjectAlreadyConsumedException("Array already consumed").
 */
public abstract class NativeArray {
    List<Object> array;
    boolean isConsumed;

    NativeArray(List<Object> array) {
        this.array = array;
    }

    final List<Object> consume() {
        throwIfConsumed();
        isConsumed = true;
        final List<Object> moved = array;
        array = null;
        return moved;
    }

    final void throwIfConsumed() {
        if (isConsumed) {
            throw new ObjectAlreadyConsumedException("Array already consumed");
        }
    }

    @Override
    public String toString() {
        throwIfConsumed();
        return String.valueOf(array);
    }
}
