import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webViewRecord } from '../../test/fakeWebView';
import { renderApp } from '../../test/renderApp';
import { portalHost, startAddress } from './webViewSettings';

const foreign = 'https://files.example.org';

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
    ['script', 'javascript:void(0)', true, false],
    ['a data address', 'data:text/html,hello', true, false],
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
    'gives sub-frames, redirects and navigations without a gesture the same answer: %s',
    async (address) => {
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

describe('requests for a new window', () => {
  it('opens an allowed address in the same web view, never in a second one', async () => {
    const { webView } = await renderApp();
    const address = `${foreign}/report?title="Q4"</script>`;
    act(() => webView.openWindow(address));

    expect(webView.commands.injectJavaScript.mock.calls).toStrictEqual([
      [`window.location.assign(${JSON.stringify(address)});true;`],
    ]);
    expect(webViewRecord.openedOutside).toStrictEqual([]);
    expect(webViewRecord.mounts).toBe(1);
  });

  it.each<[label: string, address: string]>([
    ['an installer', `${foreign}/app.apk`],
    ['a phone number with an unwanted word', 'tel:gambling'],
  ])('drops a refused one silently: %s', async (_label, address) => {
    const { webView } = await renderApp();
    act(() => webView.openWindow(address));
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(webViewRecord.openedOutside).toStrictEqual([]);
  });

  it('hands an allowed address the engine cannot show to the system', async () => {
    const { webView } = await renderApp();
    act(() => webView.openWindow('tel:+15550100'));
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+15550100');
    expect(webView.commands.injectJavaScript).not.toHaveBeenCalled();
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
