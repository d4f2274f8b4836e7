package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;

public final class UIManagerHelper {
    private UIManagerHelper() {}

    // As React Native's: the application context provides the dispatcher.
    public static EventDispatcher getEventDispatcher(ReactContext context) {
        ReactContext local = context;
        if (local instanceof ThemedReactContext) {
            local = ((ThemedReactContext) local).getReactApplicationContext();
        }
        return ((EventDispatcherProvider) local).getEventDispatcher();
    }

    @Deprecated
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return getEventDispatcher(context);
    }
}
