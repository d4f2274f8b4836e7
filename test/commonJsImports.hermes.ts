/**
 * Probe, bundled for a Hermes VM: `node test/hermes.js test/commonJsImports.hermes.ts`. Prints what
 * each name imported from a plain CommonJS module reads, and whether they all read its last export:
 * esbuild's interop helper defines one getter per export in a `for (let ...)` loop, whose closures
 * share one binding where a VM gives the loop one binding for every turn.
 */
import {
  checkPortalHost,
  defaultPortalHost,
  portalHostSetting,
} from '../src/portal/host/portalHostCheck';

type Print = (line: string) => void;
const host = globalThis as { print?: Print; console?: { log: Print } };
const write: Print = host.print ?? ((line) => host.console?.log(line));

const read = { portalHostSetting, defaultPortalHost, checkPortalHost };
write(
  JSON.stringify({
    types: Object.fromEntries(Object.entries(read).map(([name, value]) => [name, typeof value])),
    lastExportEverywhere: Object.values(read).every((value) => value === checkPortalHost),
  }),
);
