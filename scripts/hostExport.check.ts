// Exports the Android bundle twice in a row, each time with another portal host and without
// clearing Metro's cache, and checks that each bundle holds the host it was asked for and not the
// other one. The cache is shared by every export on the machine, so a second export that reused
// the first one's transformed code would ship the first host. Run by `npm run test:host`.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { portalHostSetting } from '../src/portal/portalHost';
import { run } from './run';

const root = path.join(__dirname, '..');
// Names that occur nowhere else in the bundle. One platform is enough: both share the cache.
const hosts = ['first-host.sovenaro.test', 'second-host.sovenaro.test'] as const;

/** Exports the Android bundle with `host` into `outputDir` and returns the bundle's text. */
function exportBundle(host: string, outputDir: string): string {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', [portalHostSetting]: host },
  });
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle: string | undefined = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${outputDir}/metadata.json names no android bundle`);
  return fs.readFileSync(path.join(outputDir, bundle), 'latin1');
}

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

describe('two exports in a row, without clearing the cache', () => {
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
