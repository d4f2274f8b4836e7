import { checkPortalHost, defaultPortalHost, portalHostSetting } from './portalHostCheck';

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

  /** What checkPortalHost throws for `value`. */
  function refusalOf(value: string): Error {
    try {
      checkPortalHost(value);
    } catch (error) {
      if (error instanceof Error) return error;
    }
    throw new Error(`checkPortalHost accepted ${JSON.stringify(value)}`);
  }

  it.each<[label: string, value: string]>([
    ['an empty value', ''],
    ['blanks and capitals', 'Bad Host'],
    ['a trailing newline', 'portal.example.org\n'],
    ['a quote', 'portal"example.org'],
  ])(
    'tells the refusal of %s in one line that names the setting and shows the value',
    (_l, value) => {
      const { message } = refusalOf(value);
      expect(message).not.toMatch(/[\r\n]/);
      expect(message).toMatch(new RegExp(`^${portalHostSetting} `));
      expect(message).toContain(`but it is ${JSON.stringify(value)}.`);
    },
  );

  it('suggests a value that it accepts', () => {
    const suggested = /such as (\S+)/.exec(refusalOf('Bad Host').message)?.[1];
    expect(suggested).toBeDefined();
    expect(checkPortalHost(suggested)).toBe(suggested);
  });

  // The Expo CLI prints a ConfigError as its toString(), after the config loader has put the
  // file's path in front of the message.
  it('prints as its one line, whatever the CLI puts in front of its message', () => {
    const error = refusalOf('Bad Host');
    const line = error.message;
    expect(error.name).toBe('ConfigError');
    error.message = `Error reading Expo config at /project/app.config.ts:\n\n${line}`;
    expect(String(error)).toBe(line);
  });
});
