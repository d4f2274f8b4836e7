import { portalHost } from '../host/portalHost';
import { makePortalWebViewSettings, makeStartRequest, type PageRequest } from './webViewSettings';

const startAddress = makeStartRequest().address;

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
  // The start path is a setting of its own (README, "Changing things"): these rows hold the
  // scheme, the host and the plain GET, with whatever path the start address names.
  const { pathname, search, hash } = new URL(startAddress);
  const startPath = `${pathname}${search}${hash}`;

  it.each<[label: string, host: string | undefined, origin: string]>([
    ['the portal host setting', 'portal.example.org', 'https://portal.example.org'],
    ['no setting: the default host', undefined, 'https://example.com'],
  ])(
    'is a plain GET of the start path over https on %s: the address and nothing else',
    (_label, host, origin) => {
      expect(startRequestWithHost(host)).toStrictEqual({ address: `${origin}${startPath}` });
    },
  );

  it('names a path on the portal, with no user, port or host of its own', () => {
    expect(startAddress.startsWith(`https://${portalHost}/`)).toBe(true);
    expect(new URL(startAddress).host).toBe(portalHost);
  });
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
