package com.reactnativecommunity.webview;

/**
 * A table of harness rows. The harness finds every class of the harness that implements this,
 * so a new table is a new file: it adds its rows, and a check file asserts them by name.
 */
interface RowTable {
    void addTo(Rows rows);
}
