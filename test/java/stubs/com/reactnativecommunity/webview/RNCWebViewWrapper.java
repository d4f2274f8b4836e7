package com.reactnativecommunity.webview;

import android.content.Context;
import android.view.View;
import android.webkit.WebView;
import android.widget.FrameLayout;

// Stands in for the library's RNCWebViewWrapper.kt: its one static member, which the Java calls.
public class RNCWebViewWrapper extends FrameLayout {
    public RNCWebViewWrapper(Context context) {
        super(context);
    }

    // The parent's id is the React tag; a view outside its wrapper has -1.
    public static int getReactTagFromWebView(WebView webView) {
        final Object parent = webView.getParent();
        return parent instanceof View ? ((View) parent).getId() : -1;
    }
}
