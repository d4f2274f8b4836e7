package com.reactnativecommunity.webview;

import android.app.Activity;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The page's file input: what is started, what the input hears (once), and which capture files
 * stay in the app's folder.
 */
final class FileChooserRows implements RowTable {
    interface Setup {
        void apply(TestApp app);
    }

    interface Then {
        void run(TestApp app) throws Exception;
    }

    static Map<String, Object> fileChooser(boolean capture, Setup setup, Then then) throws Exception {
        final TestApp app = TestApp.start();
        setup.apply(app);
        final RNCWebView view = app.webView(true);
        final Engine.FileInput input = new Engine.FileInput();
        final Map<String, Object> row = new LinkedHashMap<>();
        app.onUi(() -> {
            final RNCWebChromeClient chrome = new RNCWebChromeClient(view);
            final boolean handled = chrome.onShowFileChooser(view, input, Engine.params(capture, "image/*"));
            if (!handled) {
                input.engineAnswers();
            }
            row.put("returned", handled);
            return null;
        });
        then.run(app);
        row.put("answered", new ArrayList<>(input.answers));
        row.put("started", new ArrayList<>(app.screen.started));
        row.put("files", app.base.files());
        return row;
    }

    static final Then NOTHING_MORE = app -> {};

    /** The activity's result reaches every listener, as React Native hands it on. */
    static Then result(int resultCode) {
        return app -> app.onUi(() -> {
            app.onActivityResult(app.screen, RNCWebViewModuleImpl.PICKER, resultCode, null);
            return null;
        });
    }

    /** The camera app writes the photo into the file it was given, then returns. */
    static final Then PHOTO_TAKEN = app -> {
        for (Object name : app.base.files()) {
            app.writeFile(new java.io.File(app.base.files, (String) name), "jpeg");
        }
        result(Activity.RESULT_OK).run(app);
    };

    @Override
    public void addTo(Rows rows) {
        // Android 11 hides camera apps from resolveActivity without a <queries> entry.
        rows.add("file chooser: capture, no camera app visible", () -> fileChooser(true, app -> {}, NOTHING_MORE))
                .add("file chooser: capture, a camera app visible", () -> fileChooser(true, app -> app.base.packages.cameraVisible = true, NOTHING_MORE))
                .add("file chooser: capture, a photo taken", () -> fileChooser(true, app -> app.base.packages.cameraVisible = true, PHOTO_TAKEN))
                .add("file chooser: capture, cancelled in the camera app", () -> fileChooser(true, app -> app.base.packages.cameraVisible = true, result(Activity.RESULT_CANCELED)))
                .add("file chooser: capture, the camera app gone when it starts", () -> fileChooser(true, app -> {
                    app.base.packages.cameraVisible = true;
                    app.base.packages.cameraGoneAtStart = true;
                }, result(Activity.RESULT_CANCELED)))
                .add("file chooser: capture, the camera app requires a permission", () -> fileChooser(true, app -> {
                    app.base.packages.cameraVisible = true;
                    app.base.packages.cameraPermission = "com.example.camera.permission.CAPTURE";
                }, result(Activity.RESULT_CANCELED)))
                .add("file chooser: files", () -> fileChooser(false, app -> {}, NOTHING_MORE))
                .add("file chooser: no activity", () -> fileChooser(false, app -> app.activity = null, NOTHING_MORE))
                .add("file chooser: a stray result after the no-files answer", () -> fileChooser(true, app -> {}, result(Activity.RESULT_OK)));
    }
}
