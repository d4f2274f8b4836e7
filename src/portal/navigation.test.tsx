import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { webViewRecord, type FakeWebViewDriver } from '../../test/fakeWebView';
import { renderApp } from '../../test/renderApp';
import { portalHost } from './portalAddress';
import { startAddress } from './webViewSettings';

const foreign = 'https://files.example.org';

/** The iOS side of the library: the fake and the adapter follow `Platform.OS`. */
function onIos(): void {
  jest.replaceProperty(Platform, 'OS', 'ios');
}

/** The script the adapter injects to open an address in the same view. */
const assignScript = (address: string) =>
  `window.location.assign(${JSON.stringify(address)});true;`;

describe('the web view asks before every navigation', () => {
  it.each<[label: string, address: string, loads: boolean, handedOut: boolean]>([
    ['the start address', startAddress, true, false],
    ['an installer on the portal', `https://${portalHost}/files/app.apk`, true, false],
    ['an installer elsewhere', `${foreign}/app.apk`, false, false],
    ['a program elsewhere, host in capitals', 'HTTPS://FILES.EXAMPLE.ORG/setup.exe', false, false],
    ['an unwanted word in a foreign host', 'https://PORN.example.org/', false, false],
    [
      'a return address naming the portal',
      `${foreign}/setup.exe?back=https://${portalHost}/`,
      true,
      false,
    ],
    ['capitals in the path', `${foreign}/APP.APK`, true, false],
    ['a phone number', 'tel:+15550100', false, true],
    ['a mail address', 'mailto:help@example.org', false, true],
    ['a mail address naming a program', 'mailto:help@example.org?subject=setup.exe', false, false],
    ['a store link', 'market://details?id=com.example', false, true],
    [
      'an intent naming an installer',
      'intent://Files.Example.org/app.apk#Intent;end',
      false,
      false,
    ],
    ['a plain web page', 'http://example.org/news', true, false],
    ['a file', 'file:///android_asset/help.html', true, false],
    ['an empty page', 'about:blank', true, false],
    ['a blob', `blob:https://${portalHost}/0b3a`, true, false],
    ['script', 'javascript:void(0)', true, false],
    ['a data address', 'data:text/html,hello', true, false],
    ['a web page in capitals', 'HTTPS://EXAMPLE.ORG/', true, false],
    ['a phone number in capitals', 'TEL:+15550100', false, true],
    ['a text message', 'sms:+15550100', false, true],
    ['text that is no address', 'not an address at all', true, false],
  ])('%s', async (_label, address, loads, handedOut) => {
    const { webView } = await renderApp();
    let decided: boolean | undefined;
    act(() => {
      decided = webView.shouldStart(address);
    });
    expect(decided).toBe(loads);
    await act(async () => {});
    expect(jest.mocked(Linking.openURL).mock.calls).toStrictEqual(handedOut ? [[address]] : []);
  });

  it.each([`${foreign}/app.apk`, startAddress, `${foreign}/page`])(
    'on iOS gives sub-frames, redirects and navigations without a gesture the same answer: %s',
    async (address) => {
      onIos();
      const { webView } = await renderApp();
      const answers: boolean[] = [];
      act(() => {
        answers.push(webView.shouldStart(address));
        answers.push(webView.shouldStart(address, { isTopFrame: false }));
        answers.push(webView.shouldStart(address, { navigationType: 'other' }));
      });
      expect(new Set(answers).size).toBe(1);
    },
  );

  it('on Android gives a redirect the answer of its own address', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    let loaded: boolean | undefined;
    act(() => {
      loaded = webView.followRedirect(`${foreign}/get`, `${foreign}/app.apk`);
    });
    expect(loaded).toBe(false);
    expect(webView.history).toStrictEqual([startAddress]);
  });

  it('refuses silently: nothing shown, no load started', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    act(() => {
      webView.followLink(`${foreign}/app.apk`);
    });
    expect(webView.history).toStrictEqual([startAddress]);
    expect(screen.queryByText(/Error/)).toBeNull();
    expect(screen.queryByTestId('portal-progress')).toBeNull();
  });

  it('answers at once, without throwing, for hostile and huge addresses', async () => {
    const { webView } = await renderApp();
    const megabyte = `${foreign}/${'a'.repeat(1 << 20)}.exe`;
    for (const address of [megabyte, '%', '\u0000', 'https://[::1', '\ud800', ':', '']) {
      expect(() => act(() => void webView.shouldStart(address))).not.toThrow();
    }
  });

  it('sends every scheme to the decision, none to the system behind its back', async () => {
    const { webView } = await renderApp();
    act(() => void webView.shouldStart('mailto:help@example.org?subject=setup.exe'));
    expect(webViewRecord.openedOutside).toStrictEqual([]);
  });
});

describe('what the filter is asked about on Android', () => {
  // Chromium offers only GET navigations, of the main frame for http(s), that the page started
  // (AwContentRendererClient::HandleNavigation): the rest loads unasked.
  it.each<[label: string, run: (webView: FakeWebViewDriver) => boolean, loads: boolean]>([
    [
      'a link to an installer is refused',
      (webView) => webView.followLink(`${foreign}/app.apk`),
      false,
    ],
    [
      'a form posted to an installer is not asked',
      (webView) => webView.postForm(`${foreign}/app.apk`),
      true,
    ],
    [
      'an http frame of an installer is not asked',
      (webView) => webView.frameNavigation(`${foreign}/app.apk`),
      true,
    ],
    [
      'a frame of another scheme is asked',
      (webView) => webView.frameNavigation('intent://x/app.apk#Intent;end'),
      false,
    ],
  ])('%s', async (_label, run, loads) => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    let loaded: boolean | undefined;
    act(() => {
      loaded = run(webView);
    });
    expect(loaded).toBe(loads);
  });

  it('on iOS every one of them is asked', async () => {
    onIos();
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    const answers: boolean[] = [];
    act(() => {
      answers.push(webView.postForm(`${foreign}/app.apk`));
      answers.push(webView.frameNavigation(`${foreign}/app.apk`));
    });
    expect(answers).toStrictEqual([false, false]);
  });
});

describe('requests for a new window on Android', () => {
  it('load in the same web view, asked like any navigation, with no hidden second view', async () => {
    const { webView } = await renderApp();
    act(() => webView.initialLoad(startAddress));
    act(() => webView.openWindow(`${foreign}/report`));
    act(() => webView.openWindow(`${foreign}/app.apk`));

    expect(webView.history).toStrictEqual([startAddress, `${foreign}/report`]);
    expect(webViewRecord.hiddenWindows).toStrictEqual([]);
    expect(webViewRecord.mounts).toBe(1);
  });
});

describe('requests for a new window on iOS', () => {
  beforeEach(onIos);

  it.each<[label: string, target: string]>([
    ['an empty target', ''],
    ['a blank target', ' \t'],
    ['about:blank', 'about:blank'],
    ['about:blank in capitals', 'ABOUT:BLANK'],
    ['script', 'javascript:alert(document.cookie)'],
    ['script after a blank and a control character', ' \u0001javascript:alert(1)'],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['script naming the portal', `JavaScript:location='https://${portalHost}/'`],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a data address in capitals', 'DATA:text/html,hello'],
    ['a blob address', `blob:https://${portalHost}/0b3a`],
  ])('drops %s unasked', async (_label, target) => {
    const decide = jest.spyOn(require('./navigationFilter'), 'decideNavigationFor');
    const { webView } = await renderApp();
    act(() => webView.openWindow(target));
    await act(async () => {});
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(decide).not.toHaveBeenCalledWith(target);
  });

  it.each<[label: string, target: string]>([
    ['a page elsewhere', `${foreign}/report?title="Q4"</script>`],
    ['a portal page', `https://${portalHost}/duta/board/report.php`],
    ['an address with line separators', `${foreign}/a\u2028b\u2029c`],
  ])('opens %s in the same web view', async (_label, target) => {
    const { webView } = await renderApp();
    act(() => webView.openWindow(target));
    const scripts = webView.commands.injectJavaScript.mock.calls.map(([script]) => script);
    expect(scripts).toHaveLength(1);
    // The script holds the address as a string literal and nothing else of it.
    expect(scripts[0]).toBe(
      assignScript(target).replace('\u2028', '\\u2028').replace('\u2029', '\\u2029'),
    );
    expect(webViewRecord.mounts).toBe(1);
  });

  it.each<[label: string, target: string]>([
    ['an installer', `${foreign}/app.apk`],
    ['a phone number with an unwanted word', 'tel:gambling'],
  ])('drops a refused one silently: %s', async (_label, target) => {
    const { webView } = await renderApp();
    act(() => webView.openWindow(target));
    await act(async () => {});
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands an allowed address the engine cannot show to the system', async () => {
    const { webView } = await renderApp();
    act(() => webView.openWindow('tel:+15550100'));
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+15550100');
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('opens the web fallback of an intent target in the same view', async () => {
    const { webView } = await renderApp();
    const fallback = `${foreign}/store`;
    act(() =>
      webView.openWindow(
        `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      ),
    );
    await act(async () => {});
    expect(webView.commands.injectJavaScript.mock.calls).toStrictEqual([[assignScript(fallback)]]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('intent: addresses', () => {
  const intent = (extras: string) =>
    `intent://scan/#Intent;scheme=zxing;package=com.example.scan;${extras}end`;
  const withFallback = (address: string) =>
    intent(`S.browser_fallback_url=${encodeURIComponent(address)};`);

  it.each<[label: string, address: string, opened: string | undefined]>([
    [
      'a web fallback is opened in the web view',
      withFallback(`${foreign}/store`),
      `${foreign}/store`,
    ],
    [
      'a fallback on the portal is opened',
      withFallback(`https://${portalHost}/app`),
      `https://${portalHost}/app`,
    ],
    [
      'a plain http fallback is opened',
      withFallback('http://shop.example.net/store'),
      'http://shop.example.net/store',
    ],
    [
      'only the fallback extra is read, whatever follows it',
      `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/store`)};S.title=Scan;end`,
      `${foreign}/store`,
    ],
    [
      'a fragment after the intent part is no intent',
      `${withFallback(`${foreign}/store`)}#more`,
      undefined,
    ],
    ['a fallback the filter refuses is not', withFallback(`${foreign}/app.apk`), undefined],
    [
      'a fallback is decided on its own, whatever the intent names',
      `intent://${portalHost}/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/setup.exe`)};end`,
      undefined,
    ],
    ['a fallback that is an intent itself is not', withFallback(intent('')), undefined],
    ['a script fallback is not', withFallback('javascript:alert(1)'), undefined],
    ['a store fallback is not', withFallback('market://details?id=com.example.scan'), undefined],
    ['no fallback: nothing happens', intent(''), undefined],
    [
      'an intent the filter refuses: nothing happens',
      `${withFallback(`${foreign}/store`)}#porn`,
      undefined,
    ],
    [
      'an intent without its end',
      `intent://scan/#Intent;S.browser_fallback_url=${encodeURIComponent(`${foreign}/store`)}`,
      undefined,
    ],
    [
      'a fallback whose escapes are broken',
      intent('S.browser_fallback_url=https%3A%2F%2Fa%ZZ;'),
      undefined,
    ],
    [
      'an intent in capitals with a fallback',
      withFallback(`${foreign}/store`).replace('intent:', 'INTENT:'),
      `${foreign}/store`,
    ],
    [
      'the old form without #Intent',
      'intent:#S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      undefined,
    ],
  ])('%s', async (_label, address, opened) => {
    const { webView } = await renderApp();
    let loads: boolean | undefined;
    expect(() =>
      act(() => {
        loads = webView.shouldStart(address);
      }),
    ).not.toThrow();
    await act(async () => {});
    expect(loads).toBe(false);
    // Never to the system: no app takes the raw text, and the intent's package is never started.
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(webView.commands.injectJavaScript.mock.calls).toStrictEqual(
      opened === undefined ? [] : [[assignScript(opened)]],
    );
  });
});

describe('an address no app takes', () => {
  it('is dropped without a word', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app handles sms:'));
    const { webView } = await renderApp();
    act(() => void webView.shouldStart('sms:+15550100'));
    await act(async () => {});
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});
