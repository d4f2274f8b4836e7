import { execFile } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..');
const refusal = (shown: string) =>
  'EXPO_PUBLIC_PORTAL_HOST must be a lower-case DNS host name such as portal.example.org ' +
  '(letters, digits and hyphens joined by dots; no scheme, user, port, path or blanks), ' +
  `but it is ${shown}.\n`;

/** The environment of a plain run: no colours, no `.env` files, no host unless a row sets one. */
function cleanEnv(host: string | undefined): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_PORTAL_HOST;
  delete env.EXPO_DEBUG;
  delete env.__EXPO_PARENT_COMMAND;
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    FORCE_COLOR: '0',
    CI: '1',
    ...(host === undefined ? {} : { EXPO_PUBLIC_PORTAL_HOST: host }),
  };
}

function expoConfig(host: string | undefined): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      'npx',
      ['expo', 'config', '--type', 'public'],
      { cwd: root, env: cleanEnv(host) },
      (error, _stdout, stderr) => {
        resolve({ code: typeof error?.code === 'number' ? error.code : error ? -1 : 0, stderr });
      },
    );
  });
}

describe('expo config with the portal host setting', () => {
  it.concurrent.each<[label: string, host: string | undefined, code: number, stderr: string]>([
    ['unset: the default, quietly', undefined, 0, ''],
    ['a host name', 'portal.example.org', 0, ''],
    ['empty', '', 1, refusal('""')],
    ['blanks and capitals', 'Bad Host', 1, refusal('"Bad Host"')],
    ['a whole address', 'https://portal.example.org/', 1, refusal('"https://portal.example.org/"')],
    ['a trailing newline', 'portal.example.org\n', 1, refusal('"portal.example.org\\n"')],
  ])('%s', async (_label, host, code, stderr) => {
    await expect(expoConfig(host)).resolves.toEqual({ code, stderr });
  });
});

describe('checkPortalHostSetting', () => {
  const warning = 'EXPO_PUBLIC_PORTAL_HOST is not set: this build opens example.com.';

  type Check = (env: Record<string, string | undefined>) => void;

  /** A fresh copy of the app config, as one CLI process has it. */
  function loadCheck(): Check {
    let check: Check | undefined;
    jest.isolateModules(() => {
      check = require('../app.config').checkPortalHostSetting;
    });
    if (!check) throw new Error('app.config exports no checkPortalHostSetting');
    return check;
  }

  it.each<[command: string | undefined, host: string | undefined, warned: boolean]>([
    ['expo export', undefined, true],
    ['expo export:embed', undefined, true],
    ['expo prebuild', undefined, true],
    ['expo start', undefined, false],
    ['expo run:android', undefined, false],
    ['expo config', undefined, false],
    [undefined, undefined, false],
    ['expo export', 'portal.example.org', false],
    ['expo prebuild', 'portal.example.org', false],
  ])('under %s with the host %s warns: %s', (command, host, warned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const env = { EXPO_PUBLIC_PORTAL_HOST: host, __EXPO_PARENT_COMMAND: command };
    loadCheck()(env);
    expect(warn.mock.calls).toEqual(warned ? [[warning]] : []);
  });

  it('warns once however often one command reads the config', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const check = loadCheck();
    for (let read = 0; read < 5; read += 1) check({ __EXPO_PARENT_COMMAND: 'expo export' });
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  it('refuses a malformed host under every command, before any warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const check = loadCheck();
    for (const command of ['expo start', 'expo export', 'expo prebuild']) {
      expect(() => check({ EXPO_PUBLIC_PORTAL_HOST: '', __EXPO_PARENT_COMMAND: command })).toThrow(
        refusal('""').trimEnd(),
      );
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
