package com.facebook.react.uimanager.events;

public interface EventDispatcherProvider {
    EventDispatcher getEventDispatcher();
}
