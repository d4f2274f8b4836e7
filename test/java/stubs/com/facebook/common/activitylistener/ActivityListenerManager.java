package com.facebook.common.activitylistener;

// fbcore's; the library imports it and uses nothing of it.
public class ActivityListenerManager {}
