// Checks of the portal host in what `expo export` and `expo prebuild` build, run by
// `npm run test:host`. Metro's transform cache is shared by every export on the machine, so two
// exports in a row, each with its own host and without `--clear`, must each ship their own. A host
// set in `.env` must be taken, or refused in one line, before the export has loaded that file; and
// the native project and the bundle must get one host, or the command stops.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { portalHostResource } from '../plugins/withPortalHostResource';
import { checkPortalHost, portalHostSetting } from '../src/portal/host/portalHostCheck';
import { resourceValues } from './nativeProject';
import { copyProject } from './projectCopy';
import { run } from './run';

const root = path.join(__dirname, '..');
// Names that occur nowhere else in the bundle. One platform is enough: both share the cache.
const hosts = ['first-host.sovenaro.test', 'second-host.sovenaro.test'] as const;

const exportArgs = (outputDir: string) =>
  ['expo', 'export', '--platform', 'android', '--output-dir', outputDir] as const;

/** The text of the Android bundle that an export wrote into `outputDir`. */
function bundleIn(outputDir: string): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle: string | undefined = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${outputDir}/metadata.json names no android bundle`);
  return fs.readFileSync(path.join(outputDir, bundle), 'latin1');
}

/** Exports the Android bundle with `host` into `outputDir` and returns the bundle's text. */
function exportBundle(host: string, outputDir: string): string {
  run('npx', [...exportArgs(outputDir)], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', [portalHostSetting]: host },
  });
  return bundleIn(outputDir);
}

describe('two exports in a row, without clearing the cache', () => {
  let work = '';
  const bundles = new Map<string, string>();

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-host-'));
    hosts.forEach((host, index) =>
      bundles.set(host, exportBundle(host, path.join(work, `${index}`))),
    );
  });

  afterAll(() => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  it.each(hosts)('the bundle built for %s holds that host', (host) => {
    expect(bundles.get(host)?.includes(host)).toBe(true);
  });

  it.each(hosts.map((host) => [host, hosts.find((other) => other !== host)!] as const))(
    'the bundle built for %s does not hold %s',
    (host, other) => {
      expect(bundles.get(host)?.includes(other)).toBe(false);
    },
  );
});

describe('the host in the .env files', () => {
  let project = '';
  const hostLine = (host: string) => `${portalHostSetting}=${host}\n`;
  const prebuildArgs = ['expo', 'prebuild', '--no-install', '--platform', 'android'] as const;

  /** Runs `args` in the copy with `files` as its only `.env` files and no host in the environment. */
  function runWithFiles(files: Readonly<Record<string, string>>, args: readonly string[]) {
    for (const entry of fs.readdirSync(project)) {
      if (entry.startsWith('.env')) fs.rmSync(path.join(project, entry));
    }
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(project, name), text);
    }
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' };
    for (const name of [portalHostSetting, 'EXPO_NO_DOTENV', '__EXPO_ENV_LOADED', 'NODE_ENV']) {
      delete env[name];
    }
    const result = spawnSync('npx', [...args], { cwd: project, env, encoding: 'utf8' });
    // The CLI first names the .env files it loaded and the names they set ("env: load .env"),
    // on standard output; the rest is what the command itself said.
    const stdout = result.stdout.replace(/^env: (?:load|export) .*\n/gm, '');
    return { status: result.status, output: `${stdout}${result.stderr}` };
  }

  /** Exports the copy with `dotenv` as its `.env`. */
  function exportWithDotenv(dotenv: string) {
    const outputDir = path.join(project, 'out');
    return { ...runWithFiles({ '.env': dotenv }, exportArgs(outputDir)), outputDir };
  }

  beforeAll(() => {
    project = copyProject(root, 'sovenaro-dotenv-');
  });

  afterAll(() => {
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  it('is the host the bundle holds, and the export does not call the setting unset', () => {
    const host = 'dotenv-host.sovenaro.test';
    const { status, output, outputDir } = exportWithDotenv(hostLine(host));
    expect({ status, unset: output.includes('is not set') }).toEqual({ status: 0, unset: false });
    expect(bundleIn(outputDir).includes(host)).toBe(true);
  });

  it('stops the export with one line when it is malformed', () => {
    let refusal = '';
    try {
      checkPortalHost('Bad Host');
    } catch (error) {
      refusal = error instanceof Error ? error.message : '';
    }
    const { status, output } = exportWithDotenv(hostLine('Bad Host'));
    expect({ status, output }).toEqual({ status: 1, output: `${refusal}\n` });
  });

  // Prebuild reads the development files and the release bundle the production ones: a host in
  // one mode's files alone, or two hosts there, would build a native project and a bundle for
  // different hosts. The line says what clears it: .env.local or the environment, never .env,
  // which each mode reads after its own file.
  it.each<[label: string, files: Record<string, string>, args: readonly string[], line: string]>([
    [
      'expo prebuild, when only .env.production holds it',
      { '.env.production': hostLine('release-host.sovenaro.test') },
      prebuildArgs,
      `${portalHostSetting} is unset in the development .env files but ` +
        '"release-host.sovenaro.test" in .env.production, and one build reads both (its native ' +
        'project the development host, its release bundle the production one): set it in ' +
        '.env.local or the environment, which outrank .env.production (.env does not), or give ' +
        'both modes the same host.',
    ],
    [
      'expo export, when only .env.production holds it',
      { '.env.production': hostLine('release-host.sovenaro.test') },
      exportArgs('out'),
      `${portalHostSetting} is unset in the development .env files but ` +
        '"release-host.sovenaro.test" in .env.production, and one build reads both (its native ' +
        'project the development host, its release bundle the production one): set it in ' +
        '.env.local or the environment, which outrank .env.production (.env does not), or give ' +
        'both modes the same host.',
    ],
    [
      'expo prebuild, when the modes disagree and .env names a third host',
      {
        '.env.development': hostLine('debug-host.sovenaro.test'),
        '.env.production': hostLine('release-host.sovenaro.test'),
        '.env': hostLine('shared-host.sovenaro.test'),
      },
      prebuildArgs,
      `${portalHostSetting} is "debug-host.sovenaro.test" in .env.development but ` +
        '"release-host.sovenaro.test" in .env.production, and one build reads both (its native ' +
        'project the development host, its release bundle the production one): set it in ' +
        '.env.local or the environment, which outrank .env.development and .env.production ' +
        '(.env does not), or give both modes the same host.',
    ],
  ])('stops %s, with one line', (_label, files, args, line) => {
    expect(runWithFiles(files, args)).toEqual({ status: 1, output: `${line}\n` });
  });

  it.each<[label: string, files: (host: string) => Record<string, string>]>([
    [
      "both modes' files name it",
      (host) => ({ '.env.development': hostLine(host), '.env.production': hostLine(host) }),
    ],
    [
      ".env.local names it over modes' files that disagree",
      (host) => ({
        '.env.development': hostLine('debug-host.sovenaro.test'),
        '.env.production': hostLine('release-host.sovenaro.test'),
        '.env.local': hostLine(host),
      }),
    ],
  ])("is the native project's host and the bundle's when %s", async (_label, files) => {
    const host = 'both-modes.sovenaro.test';
    const outputDir = path.join(project, 'out');
    const prebuild = runWithFiles(files(host), prebuildArgs);
    const exported = runWithFiles(files(host), exportArgs(outputDir));
    expect([prebuild.status, exported.status]).toEqual([0, 0]);
    const strings = await resourceValues(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'string',
    );
    expect(strings[portalHostResource]).toBe(host);
    expect(bundleIn(outputDir).includes(host)).toBe(true);
  });
});
