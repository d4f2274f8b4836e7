package com.facebook.react.common.build;

public final class ReactBuildConfig {
    private ReactBuildConfig() {}

    // A release build.
    public static final boolean DEBUG = false;
}
