import { checkPortalHost, defaultPortalHost, portalHostSetting } from './portalHost';

describe('checkPortalHost', () => {
  it.each<[label: string, value: string | undefined, expected: string]>([
    ['unset', undefined, defaultPortalHost],
    ['a plain name', 'portal.example.org', 'portal.example.org'],
    ['a single label', 'intranet', 'intranet'],
    ['digits and inner hyphens', 'duta-2.board9.example', 'duta-2.board9.example'],
    ['a label of 63 characters', `${'a'.repeat(63)}.org`, `${'a'.repeat(63)}.org`],
  ])('accepts %s', (_label, value, expected) => {
    expect(checkPortalHost(value)).toBe(expected);
  });

  it.each<[label: string, value: string]>([
    ['an empty value', ''],
    ['upper case', 'Portal.example.org'],
    ['a scheme', 'https://portal.example.org'],
    ['user info', 'user@portal.example.org'],
    ['a port', 'portal.example.org:8443'],
    ['a path', 'portal.example.org/duta'],
    ['a blank', 'portal example.org'],
    ['a leading blank', ' portal.example.org'],
    ['a trailing dot', 'portal.example.org.'],
    ['an empty label', 'portal..example.org'],
    ['a leading hyphen', '-portal.example.org'],
    ['a trailing hyphen in a label', 'portal-.example.org'],
    ['an underscore', 'portal_1.example.org'],
    ['a label of 64 characters', `${'a'.repeat(64)}.org`],
    ['a name over 253 characters', `${'abcdefgh.'.repeat(28)}org`],
    ['non-ASCII letters', 'pörtal.example.org'],
  ])('refuses %s', (_label, value) => {
    expect(() => checkPortalHost(value)).toThrow(portalHostSetting);
  });

  it('names the setting and shows the value in one line, also after a prefix on its message', () => {
    const line =
      'EXPO_PUBLIC_PORTAL_HOST must be a lower-case DNS host name such as portal.example.org ' +
      '(letters, digits and hyphens joined by dots; no scheme, user, port, path or blanks), ' +
      'but it is "Bad Host".';
    let thrown: unknown;
    try {
      checkPortalHost('Bad Host');
    } catch (error) {
      thrown = error;
    }
    if (!(thrown instanceof Error)) throw new Error('checkPortalHost did not throw an Error');
    expect(thrown.message).toBe(line);
    // The Expo CLI prints a ConfigError as its toString(), after the config loader has put the
    // file's path in front of the message.
    expect(thrown.name).toBe('ConfigError');
    thrown.message = `Error reading Expo config at /project/app.config.ts:\n\n${thrown.message}`;
    expect(String(thrown)).toBe(line);
  });
});
