import { makePortalWebViewSettings, type PageRequest } from './webViewSettings';

/** The start request of an app built with `host` as its portal host setting. */
function startRequestWithHost(host: string | undefined): PageRequest {
  const saved = process.env.EXPO_PUBLIC_PORTAL_HOST;
  if (host === undefined) delete process.env.EXPO_PUBLIC_PORTAL_HOST;
  else process.env.EXPO_PUBLIC_PORTAL_HOST = host;
  try {
    let request: PageRequest | undefined;
    jest.isolateModules(() => {
      request = require('./webViewSettings').makeStartRequest();
    });
    if (!request) throw new Error('webViewSettings made no start request');
    return request;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PORTAL_HOST;
    else process.env.EXPO_PUBLIC_PORTAL_HOST = saved;
  }
}

describe('the start request', () => {
  it.each<[label: string, host: string | undefined, address: string]>([
    [
      'the portal host setting',
      'portal.example.org',
      'https://portal.example.org/duta/board/dashboard.php',
    ],
    ['no setting: the default host', undefined, 'https://example.com/duta/board/dashboard.php'],
  ])(
    'is a plain GET of the dashboard over https on %s: the address and nothing else',
    (_label, host, address) => {
      expect(startRequestWithHost(host)).toStrictEqual({ address });
    },
  );
});

describe('the web view settings', () => {
  it('cannot be changed by whoever holds them, down to the lists inside', () => {
    const settings = makePortalWebViewSettings();
    const lists = Object.entries(settings).filter(([, value]) => Array.isArray(value));
    expect(lists.length).toBeGreaterThan(0);
    expect(Object.isFrozen(settings)).toBe(true);
    expect(lists.filter(([, list]) => !Object.isFrozen(list)).map(([entry]) => entry)).toEqual([]);
  });
});
