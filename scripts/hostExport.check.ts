// Checks of the portal host in what `expo export` builds, run by `npm run test:host`. Metro's
// transform cache is shared by every export on the machine, so two exports in a row, each with
// its own host and without `--clear`, must each ship their own. And a host set in `.env` must be
// taken, or refused in one line, before the export has loaded that file.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { checkPortalHost, portalHostSetting } from '../src/portal/portalHost';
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

describe('the host in a .env file', () => {
  let project = '';

  /** Exports the copy with `dotenv` as its `.env`, the environment holding no host of its own. */
  function exportWithDotenv(dotenv: string) {
    fs.writeFileSync(path.join(project, '.env'), dotenv);
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' };
    for (const name of [portalHostSetting, 'EXPO_NO_DOTENV', '__EXPO_ENV_LOADED', 'NODE_ENV']) {
      delete env[name];
    }
    const outputDir = path.join(project, 'out');
    const result = spawnSync('npx', [...exportArgs(outputDir)], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
    return { status: result.status, output: `${result.stdout}${result.stderr}`, outputDir };
  }

  beforeAll(() => {
    project = copyProject(root, 'sovenaro-dotenv-');
    for (const entry of fs.readdirSync(project)) {
      if (entry.startsWith('.env')) fs.rmSync(path.join(project, entry));
    }
  });

  afterAll(() => {
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  it('is the host the bundle holds, and the export does not call the setting unset', () => {
    const host = 'dotenv-host.sovenaro.test';
    const { status, output, outputDir } = exportWithDotenv(`${portalHostSetting}=${host}\n`);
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
    const { status, output } = exportWithDotenv(`${portalHostSetting}=Bad Host\n`);
    expect({ status, output }).toEqual({ status: 1, output: `${refusal}\n` });
  });
});
