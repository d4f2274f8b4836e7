package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

public abstract class Event<T extends Event<T>> {
    private int mViewTag;

    protected Event() {}

    @Deprecated
    protected Event(int viewTag) {
        mViewTag = viewTag;
    }

    public final int getViewTag() {
        return mViewTag;
    }

    public abstract String getEventName();

    protected WritableMap getEventData() {
        return null;
    }

    public void dispatch(RCTEventEmitter rctEventEmitter) {
        rctEventEmitter.receiveEvent(getViewTag(), getEventName(), getEventData());
    }
}
