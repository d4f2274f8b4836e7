import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkPortalHost } from '../src/portal/host/portalHostCheck';

const root = path.join(__dirname, '..');

/** The message that the host check refuses `value` with. */
function refusalOf(value: string): string {
  try {
    checkPortalHost(value);
  } catch (error) {
    if (error instanceof Error) return error.message;
  }
  throw new Error(`checkPortalHost accepted ${JSON.stringify(value)}`);
}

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
    ['empty', '', 1, `${refusalOf('')}\n`],
    ['blanks and capitals', 'Bad Host', 1, `${refusalOf('Bad Host')}\n`],
    [
      'a whole address',
      'https://portal.example.org/',
      1,
      `${refusalOf('https://portal.example.org/')}\n`,
    ],
    ['a trailing newline', 'portal.example.org\n', 1, `${refusalOf('portal.example.org\n')}\n`],
  ])('%s', async (_label, host, code, stderr) => {
    await expect(expoConfig(host)).resolves.toEqual({ code, stderr });
  });
});

describe('checkPortalHostSetting', () => {
  const warning = 'EXPO_PUBLIC_PORTAL_HOST is not set: this build opens example.com.';

  type Check = (
    projectRoot: string,
    env: Record<string, string | undefined>,
    argv?: readonly string[],
  ) => void;

  /** A fresh copy of the app config, as one CLI process has it. */
  function loadCheck(): Check {
    let check: Check | undefined;
    jest.isolateModules(() => {
      check = require('../app.config').checkPortalHostSetting;
    });
    if (!check) throw new Error('app.config exports no checkPortalHostSetting');
    return check;
  }

  const projects: string[] = [];

  /** A project folder that holds only the given `.env` files. */
  function projectWith(files: Readonly<Record<string, string>> = {}): string {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-env-'));
    projects.push(folder);
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(folder, name), text);
    }
    return folder;
  }

  afterEach(() => {
    for (const folder of projects.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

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
    loadCheck()(projectWith(), env);
    expect(warn.mock.calls).toEqual(warned ? [[warning]] : []);
  });

  it('warns once however often one command reads the config', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const check = loadCheck();
    const project = projectWith();
    for (let read = 0; read < 5; read += 1) {
      check(project, { __EXPO_PARENT_COMMAND: 'expo export' });
    }
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  it('refuses a malformed host under every command, before any warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const check = loadCheck();
    for (const command of ['expo start', 'expo export', 'expo prebuild']) {
      expect(() =>
        check(projectWith(), { EXPO_PUBLIC_PORTAL_HOST: '', __EXPO_PARENT_COMMAND: command }),
      ).toThrow(refusalOf(''));
    }
    expect(warn).not.toHaveBeenCalled();
  });

  // `expo export` reads the config before it loads the `.env` files, so the check reads them
  // itself; the other build commands have loaded them already, in the mode they set.
  describe("with the host in the project's .env files", () => {
    const host = 'EXPO_PUBLIC_PORTAL_HOST=portal.example.org\n';

    it.each<
      [
        label: string,
        files: Record<string, string>,
        env: Record<string, string>,
        argv: readonly string[],
        warned: boolean,
      ]
    >([
      ['.env', { '.env': host }, { __EXPO_PARENT_COMMAND: 'expo export' }, [], false],
      ['.env.local', { '.env.local': host }, { __EXPO_PARENT_COMMAND: 'expo export' }, [], false],
      [
        "one host in both modes' files, which expo export reads in production",
        { '.env.development': host, '.env.production.local': host },
        { __EXPO_PARENT_COMMAND: 'expo export' },
        [],
        false,
      ],
      [
        "one host in both modes' files, which expo export --dev reads in development",
        { '.env.development': host, '.env.production': host },
        { __EXPO_PARENT_COMMAND: 'expo export' },
        ['node', 'expo', 'export', '--dev'],
        false,
      ],
      [
        "one host in both modes' files, in the mode that prebuild sets",
        { '.env.development.local': host, '.env.production': host },
        { __EXPO_PARENT_COMMAND: 'expo prebuild', NODE_ENV: 'development' },
        [],
        false,
      ],
      [
        'a .env file that Expo has loaded already, without the host',
        { '.env': host },
        { __EXPO_PARENT_COMMAND: 'expo export:embed', __EXPO_ENV_LOADED: '[]' },
        [],
        true,
      ],
    ])('%s', (_label, files, env, argv, warned) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      loadCheck()(projectWith(files), env, argv);
      expect(warn.mock.calls).toEqual(warned ? [[warning]] : []);
    });

    // Prebuild writes the native project's host from the development files, and a release
    // bundle takes its own from the production files. In each mode @expo/env reads
    // .env.<mode>.local, .env.local, .env.<mode>, .env, the first that names the host winning:
    // so .env.local or the environment clears a disagreement, and .env never does.
    const other = 'EXPO_PUBLIC_PORTAL_HOST=other.example\n';
    const third = 'EXPO_PUBLIC_PORTAL_HOST=third.example\n';
    const line = (development: string, production: string, advice: string) =>
      `EXPO_PUBLIC_PORTAL_HOST is ${development} but ${production}, and one build reads both ` +
      '(its native project the development host, its release bundle the production one): ' +
      `${advice}, or give both modes the same host.`;
    const localClears = (files: string) =>
      `set it in .env.local or the environment, which outrank ${files} (.env does not)`;
    const onlyTheEnvironment = 'set it in the environment, which outranks every .env file';

    it.each<
      [label: string, files: Record<string, string>, env: Record<string, string>, line: string]
    >([
      [
        '.env.production alone, under expo export',
        { '.env.production': host },
        { __EXPO_PARENT_COMMAND: 'expo export' },
        line(
          'unset in the development .env files',
          '"portal.example.org" in .env.production',
          localClears('.env.production'),
        ),
      ],
      [
        '.env.production.local alone, under expo prebuild',
        { '.env.production.local': host },
        { __EXPO_PARENT_COMMAND: 'expo prebuild', NODE_ENV: 'development' },
        line(
          'unset in the development .env files',
          '"portal.example.org" in .env.production.local',
          onlyTheEnvironment,
        ),
      ],
      [
        '.env.development alone, under expo export',
        { '.env.development': host },
        { __EXPO_PARENT_COMMAND: 'expo export' },
        line(
          '"portal.example.org" in .env.development',
          'unset in the production .env files',
          localClears('.env.development'),
        ),
      ],
      [
        'two hosts, under expo start',
        { '.env.development': host, '.env.production': other },
        { __EXPO_PARENT_COMMAND: 'expo start', NODE_ENV: 'development' },
        line(
          '"portal.example.org" in .env.development',
          '"other.example" in .env.production',
          localClears('.env.development and .env.production'),
        ),
      ],
      [
        'two hosts and a third in .env, which both modes read last',
        { '.env.development': host, '.env.production': other, '.env': third },
        { __EXPO_PARENT_COMMAND: 'expo start', NODE_ENV: 'development' },
        line(
          '"portal.example.org" in .env.development',
          '"other.example" in .env.production',
          localClears('.env.development and .env.production'),
        ),
      ],
      [
        'two hosts, one from .env.development.local, which outranks .env.local',
        { '.env.development.local': host, '.env.production': other, '.env.local': third },
        { __EXPO_PARENT_COMMAND: 'expo start', NODE_ENV: 'development' },
        line(
          '"portal.example.org" in .env.development.local',
          '"third.example" in .env.local',
          onlyTheEnvironment,
        ),
      ],
      [
        '.env.production alone, which Expo has loaded already, under expo export:embed',
        { '.env.production': host },
        {
          __EXPO_PARENT_COMMAND: 'expo export:embed',
          NODE_ENV: 'production',
          EXPO_PUBLIC_PORTAL_HOST: 'portal.example.org',
          __EXPO_ENV_LOADED: '["EXPO_PUBLIC_PORTAL_HOST"]',
        },
        line(
          'unset in the development .env files',
          '"portal.example.org" in .env.production',
          localClears('.env.production'),
        ),
      ],
    ])("refuses modes' files that disagree, in one line: %s", (_label, files, env, expected) => {
      expect(() => loadCheck()(projectWith(files), env)).toThrow(
        expect.objectContaining({ message: expected }),
      );
    });

    it.each<[label: string, files: Record<string, string>]>([
      ['.env.local', { '.env.development': host, '.env.production': other, '.env.local': third }],
      [
        'the same host in both .local files',
        {
          '.env.development.local': third,
          '.env.production.local': third,
          '.env.production': other,
        },
      ],
    ])("takes modes' files that disagree once %s outranks them", (_label, files) => {
      const env = { __EXPO_PARENT_COMMAND: 'expo prebuild', NODE_ENV: 'development' };
      expect(() => loadCheck()(projectWith(files), env)).not.toThrow();
    });

    it("takes the environment's own host over files that disagree", () => {
      const project = projectWith({ '.env.production': host });
      const env = { __EXPO_PARENT_COMMAND: 'expo prebuild', EXPO_PUBLIC_PORTAL_HOST: 'a.example' };
      expect(() => loadCheck()(project, env)).not.toThrow();
    });

    it('leaves the files unread when EXPO_NO_DOTENV is set, as Expo does', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      process.env.EXPO_NO_DOTENV = '1';
      try {
        loadCheck()(projectWith({ '.env': host }), { __EXPO_PARENT_COMMAND: 'expo export' });
      } finally {
        delete process.env.EXPO_NO_DOTENV;
      }
      expect(warn.mock.calls).toEqual([[warning]]);
    });

    it('refuses a malformed host from .env before the command loads it', () => {
      const project = projectWith({ '.env': 'EXPO_PUBLIC_PORTAL_HOST=Bad Host\n' });
      expect(() => loadCheck()(project, { __EXPO_PARENT_COMMAND: 'expo export' })).toThrow(
        refusalOf('Bad Host'),
      );
    });

    it('takes the environment over .env, which Expo never loads over a set value', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const project = projectWith({ '.env': 'EXPO_PUBLIC_PORTAL_HOST=Bad Host\n' });
      const env = { __EXPO_PARENT_COMMAND: 'expo export', EXPO_PUBLIC_PORTAL_HOST: 'a.example' };
      expect(() => loadCheck()(project, env)).not.toThrow();
      expect(warn).not.toHaveBeenCalled();
    });

    it('takes .env.local over .env', () => {
      const project = projectWith({
        '.env': host,
        '.env.local': 'EXPO_PUBLIC_PORTAL_HOST=Bad Host\n',
      });
      expect(() => loadCheck()(project, { __EXPO_PARENT_COMMAND: 'expo export' })).toThrow(
        refusalOf('Bad Host'),
      );
    });
  });
});
