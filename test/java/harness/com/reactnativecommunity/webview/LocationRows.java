package com.reactnativecommunity.webview;

import android.Manifest;
import android.os.Build;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;

/** A page asks for the location: the portal's pages only, with the permission the person gives. */
final class LocationRows implements RowTable {
    static final String PORTAL = "https://portal.example.org";

    /**
     * The answer the geolocation prompt gets, with the portal host resource as given, the location
     * permissions the app already holds, and what the person picks if Android asks.
     */
    static Map<String, Object> location(String origin, String portalHost, List<String> held, TestApp.Choice choice) {
        final TestApp app = TestApp.start();
        app.base.portalHost = portalHost;
        app.base.granted.addAll(held);
        app.screen.choice = choice;
        final RNCWebView view = app.webView(true);
        final List<Object> invoked = new CopyOnWriteArrayList<>();
        app.onUi(() -> {
            final RNCWebChromeClient chrome = new RNCWebChromeClient(view);
            chrome.onGeolocationPermissionsShowPrompt(origin, (o, allow, retain) -> invoked.add(Arrays.asList(o, allow, retain)));
            return null;
        });
        // The system's answer to a permission request comes later, on the UI thread.
        app.settle();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("requested", new ArrayList<>(app.screen.requested));
        row.put("invoked", new ArrayList<>(invoked));
        return row;
    }

    static final List<String> BOTH = Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION);

    @Override
    public void addTo(Rows rows) {
        for (String origin : new String[] {
                PORTAL,
                "https://app.portal.example.org",
                "https://portal.example.org:8443",
                "https://portal.example.org.evil.com",
                "https://xportal.example.org",
                "https://portal.example.org@evil.com",
                "https://PORTAL.EXAMPLE.ORG",
                "https://portal.example.org.",
                "null"}) {
            rows.add("location: " + origin, () -> location(origin.equals("null") ? null : origin, TestApp.PORTAL_HOST, BOTH, TestApp.Choice.PRECISE));
        }
        rows.add("location: no resource", () -> location(PORTAL, null, BOTH, TestApp.Choice.PRECISE))
                .add("location: an empty resource", () -> location(PORTAL, "", BOTH, TestApp.Choice.PRECISE))
                .add("location: approximate held", () -> location(PORTAL, TestApp.PORTAL_HOST, Arrays.asList(Manifest.permission.ACCESS_COARSE_LOCATION), TestApp.Choice.DENY))
                .add("location: none held, the person allows precise", () -> location(PORTAL, TestApp.PORTAL_HOST, new ArrayList<>(), TestApp.Choice.PRECISE))
                .add("location: none held, the person allows approximate", Rows.atLeast(Build.VERSION_CODES.S), () -> location(PORTAL, TestApp.PORTAL_HOST, new ArrayList<>(), TestApp.Choice.APPROXIMATE))
                .add("location: none held, the person denies", () -> location(PORTAL, TestApp.PORTAL_HOST, new ArrayList<>(), TestApp.Choice.DENY));
    }
}
