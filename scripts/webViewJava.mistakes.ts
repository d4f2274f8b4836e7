// Mistakes a reviewer could miss in a hunk, seeded one at a time into the patched Java: each must
// make `npm run test:java` fail (the compile, the NewApi check or named harness rows), unless it is
// harmless on a phone, which its row cites.
import type { Mistake } from './javaBuild';

export const mistakes: Mistake[] = [
  {
    mistake: 'the InterruptedException catch removed',
    file: 'RNCWebViewClient.java',
    find: '} catch (InterruptedException e) {',
    replace: '} catch (IllegalStateException e) {',
    error: /unreported exception InterruptedException/,
  },
  {
    mistake: 'a captured variable made non-final',
    file: 'RNCWebViewPageFiles.java',
    find: 'RNCWebViewDownloads.withStoragePermission(view, file.askedAddress(),',
    replace:
      'view = java.util.Objects.requireNonNull(view);\n        RNCWebViewDownloads.withStoragePermission(view, file.askedAddress(),',
    error: /referenced from a lambda expression must be final or effectively final/,
  },
  {
    mistake: 'a wrong arity: the download handed four of its five arguments',
    file: 'RNCWebView.java',
    find: 'RNCWebViewDownloads.start(this, url, userAgent, contentDisposition, mimetype)',
    replace: 'RNCWebViewDownloads.start(this, url, userAgent, contentDisposition)',
    error: /method start in class RNCWebViewDownloads cannot be applied to given types/,
  },
  {
    mistake: 'a wrong method name on the request',
    file: 'RNCWebViewClient.java',
    find: 'event.putBoolean("isTopFrame", request.isForMainFrame());',
    replace: 'event.putBoolean("isTopFrame", request.isMainFrame());',
    error: /cannot find symbol/,
  },
  {
    mistake: 'a private member called across classes',
    file: 'RNCWebView.java',
    find: 'URLUtil.guessFileName(url, contentDisposition, mimetype)',
    replace: 'RNCWebViewClient.logAddress(url)',
    error: /logAddress\(String\) has private access in RNCWebViewClient/,
  },
  {
    mistake: 'an override of a method the web view does not have',
    file: 'RNCWebView.java',
    find: 'public void setDownloadListener(',
    replace: 'public void setDownloadListner(',
    error: /method does not override or implement a method from a supertype/,
  },
  {
    mistake: 'the file chooser answered with one address where it takes a list',
    file: 'RNCWebViewModuleImpl.java',
    find: 'callback.onReceiveValue(null);',
    replace: 'callback.onReceiveValue(Uri.parse(""));',
    error: /incompatible types: Uri cannot be converted to Uri\[\]/,
  },
  // Android 7 has no WebView.getWebViewClient(): the call throws NoSuchMethodError there.
  {
    mistake: 'an API 26 call without a Build.VERSION guard: WebView.getWebViewClient()',
    file: 'RNCWebView.java',
    find: 'final RNCWebViewClient client = mRNCWebViewClient;',
    replace: 'final RNCWebViewClient client = (RNCWebViewClient) getWebViewClient();',
    newApi: /^android\.webkit\.WebView#getWebViewClient\(\)$/,
  },
  // String.isBlank() is API 33 on Android, and D8 writes it into the app below 33: R8's
  // BackportedMethodRewriter (initializeAndroidTMethodProviders, "boolean String.isBlank()");
  // Android Lint's DesugaredMethodLookup lists it as desugared.
  {
    mistake: 'String.isBlank() in place of isEmpty()',
    file: 'RNCWebChromeClient.java',
    find: 'return !portalHost.isEmpty() &&',
    replace: 'return !portalHost.isBlank() &&',
    harmless: 'D8 backports String.isBlank below API 33 (R8 BackportedMethodRewriter)',
  },
  {
    mistake: 'the stored file-chooser callback not cleared after the no-files answer',
    file: 'RNCWebViewModuleImpl.java',
    find: '    private boolean answerWithNoFiles(final ValueCallback<Uri[]> callback) {\n        mFilePathCallback = null;\n',
    replace: '    private boolean answerWithNoFiles(final ValueCallback<Uri[]> callback) {\n',
    rows: ['file chooser: a stray result after the no-files answer'],
  },
  {
    mistake: "the download question's address lower-cased",
    file: 'RNCWebView.java',
    find: 'final WritableMap event = client.createWebViewEvent(this, url);',
    replace:
      'final WritableMap event = client.createWebViewEvent(this, url.toLowerCase(java.util.Locale.ROOT));',
    rows: ['download: allow in time', 'download: cancel', 'download: no answer'],
  },
  // A map sent to JavaScript is moved: reading it then throws on the UI thread (the read that
  // the patch makes comes before the question is sent).
  {
    mistake: "the question's map read after it was sent",
    file: 'RNCWebViewClient.java',
    find: '            final boolean isTopFrame = event.hasKey("isTopFrame") && event.getBoolean("isTopFrame");\n            // The lock goes into the caller\'s event, so every kind of question travels the same round trip.\n            event.putDouble("lockIdentifier", lockIdentifier);\n            rncWebView.dispatchDirectShouldStartLoadWithRequest(event);\n',
    replace:
      '            // The lock goes into the caller\'s event, so every kind of question travels the same round trip.\n            event.putDouble("lockIdentifier", lockIdentifier);\n            rncWebView.dispatchDirectShouldStartLoadWithRequest(event);\n            final boolean isTopFrame = event.hasKey("isTopFrame") && event.getBoolean("isTopFrame");\n',
    rows: [
      'wait: allow in time',
      'wait: no answer',
      'wait: no answer, top frame',
      'download: allow in time',
    ],
  },
  {
    mistake: 'the null-listener branch removed',
    file: 'RNCWebView.java',
    find: '        if (listener == null) {\n            super.setDownloadListener(null);\n            return;\n        }\n',
    replace: '',
    rows: ['download: the listener taken away'],
  },
];
