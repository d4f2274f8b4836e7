import { portalHost } from './portalAddress';
import { makePortalWebViewSettings, makeStartRequest, startAddress } from './webViewSettings';

describe('the start request', () => {
  it('is an ordinary request of the dashboard page over https on the portal host', () => {
    expect(startAddress).toBe(`https://${portalHost}/duta/board/dashboard.php`);
    expect(makeStartRequest()).toStrictEqual({ address: startAddress });
    expect(makeStartRequest()).toStrictEqual(makeStartRequest());
  });
});

describe('the web view settings', () => {
  it('are one frozen record, the same on every call', () => {
    const settings = makePortalWebViewSettings();
    expect(Object.isFrozen(settings)).toBe(true);
    expect(makePortalWebViewSettings()).toBe(settings);
  });
});
