package com.reactnativecommunity.webview;

import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;

/** The navigation question's wait, on the UI thread, for an answer from the JavaScript side. */
final class WaitRows implements RowTable {
    /** A question asked from another frame or the top frame, answered as `answer` says. */
    static Map<String, Object> ask(String url, boolean mainFrame, TestApp.Answer answer) {
        final TestApp app = TestApp.start();
        app.answer = answer;
        final RNCWebView view = app.webView(true);
        final Map<String, Object> row = new LinkedHashMap<>();
        app.onUi(() -> {
            final long start = System.nanoTime();
            row.put("override", view.getRNCWebViewClient().shouldOverrideUrlLoading(view, TestApp.request(url, mainFrame)));
            row.put("ms", TestApp.since(start));
            row.put("interruptedAfter", Thread.interrupted());
            return null;
        });
        row.put("lockLeft", app.lockLeft());
        row.put("events", app.events);
        return row;
    }

    static Map<String, Object> lateAnswer() throws Exception {
        final TestApp[] app = new TestApp[1];
        final Map<String, Object> row = ask("https://files.example.net/late", false, (a, lock) -> {
            app[0] = a;
            TestApp.after(1800, true).reply(a, lock);
        });
        Thread.sleep(600);
        row.put("answerFailures", app[0] == null ? null : app[0].answerFailures.size());
        return row;
    }

    /**
     * Two questions one after the other on the one UI thread: the first's answer ("allow") comes
     * late, while the second waits, and must not answer the second ("cancel", in time).
     */
    static Map<String, Object> ownLocks() {
        final TestApp app = TestApp.start();
        final RNCWebView view = app.webView(true);
        app.answer = (a, lock) -> {
            final boolean first = lock == (Double) a.asked.get(0).get("lockIdentifier");
            Thread.sleep(first ? 1600 : 400);
            a.module.shouldStartLoadWithLockIdentifier(first, lock);
        };
        final Map<String, Object> row = new LinkedHashMap<>();
        final List<Boolean> overrides = app.onUi(() -> Arrays.asList(
                view.getRNCWebViewClient().shouldOverrideUrlLoading(view, TestApp.request("https://files.example.net/one", false)),
                view.getRNCWebViewClient().shouldOverrideUrlLoading(view, TestApp.request("https://files.example.net/two", false))));
        row.put("overrides", overrides);
        row.put("locks", app.asked.stream().map(q -> q.get("lockIdentifier")).distinct().count());
        row.put("lockLeft", app.lockLeft());
        return row;
    }

    static Map<String, Object> noContextHolder() {
        final TestApp app = TestApp.start();
        app.holder = null;
        final RNCWebView view = app.webView(true);
        final Map<String, Object> row = new LinkedHashMap<>();
        app.onUi(() -> {
            row.put("override", view.getRNCWebViewClient().shouldOverrideUrlLoading(view, TestApp.request("https://files.example.net/fallback", true)));
            row.put("waitingForLoadUrl", view.progressChangedFilter.isWaitingForCommandLoadUrl());
            return null;
        });
        row.put("asked", app.asked.size());
        row.put("events", app.events);
        return row;
    }

    /**
     * How long the UI thread is held while questions wait: an input event posted 50 ms after the
     * first question runs only when the UI thread is free again.
     */
    static Map<String, Object> uiThreadBlocked(int questions, TestApp.Answer answer) {
        final TestApp app = TestApp.start();
        app.answer = answer;
        final RNCWebView view = app.webView(true);
        final AtomicReference<Long> inputRan = new AtomicReference<>();
        final long start = System.nanoTime();
        for (int i = 0; i < questions; i++) {
            final String url = "https://files.example.net/stuck/" + i;
            app.base.post(() -> view.getRNCWebViewClient().shouldOverrideUrlLoading(view, TestApp.request(url, false)));
        }
        final long[] posted = new long[1];
        try {
            Thread.sleep(50);
        } catch (InterruptedException e) {
            throw new IllegalStateException(e);
        }
        posted[0] = System.nanoTime();
        app.base.post(() -> inputRan.set(System.nanoTime()));
        app.settle();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("questions", questions);
        row.put("blockedMs", TestApp.since(start));
        row.put("inputWaitedMs", (inputRan.get() - posted[0]) / 1_000_000L);
        return row;
    }

    @Override
    public void addTo(Rows rows) {
        rows.add("wait: allow in time", () -> ask("https://files.example.net/allow", false, TestApp.after(100, true)))
                .add("wait: cancel in time", () -> ask("https://files.example.net/cancel", false, TestApp.after(100, false)))
                .add("wait: no answer", () -> {
                    final Map<String, Object> row = ask("https://login.example.net/oauth/callback?code=SECRET-CODE&state=s1", false, TestApp.NEVER);
                    row.put("log", Harness.logLines("login.example.net"));
                    return row;
                })
                .add("wait: no answer, top frame", () -> ask("https://login.example.org/sso?token=SECRET", true, TestApp.NEVER))
                .add("wait: a wake-up without an answer", () -> ask("https://files.example.net/wake", false, (app, lock) -> {
                    Thread.sleep(1000);
                    final Object object = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock);
                    synchronized (object) {
                        object.notifyAll();
                    }
                }))
                .add("wait: an interrupt", () -> ask("https://files.example.net/interrupt", false, (app, lock) -> {
                    Thread.sleep(200);
                    app.base.ui.interrupt();
                }))
                .add("wait: a late answer", WaitRows::lateAnswer)
                .add("wait: each question its own lock", WaitRows::ownLocks)
                .add("wait: no JavaScript context holder", WaitRows::noContextHolder);
        rows.add("measure: the UI thread, an answer after 100 ms", rows.lowest(), () -> uiThreadBlocked(1, TestApp.after(100, true)))
                .add("measure: the UI thread, no answer", rows.lowest(), () -> uiThreadBlocked(1, TestApp.NEVER))
                .add("measure: the UI thread, three questions with no answer", rows.lowest(), () -> uiThreadBlocked(3, TestApp.NEVER));
    }
}
