// Plain CommonJS on purpose: the app config loads this file with Node's own require, which
// compiles no TypeScript, and the app's bundle loads the same file, so one check serves both.

/** The build-time setting that names the portal's host. */
const portalHostSetting = 'EXPO_PUBLIC_PORTAL_HOST';

/** Used when the setting is absent: a reserved name that serves a real page. */
const defaultPortalHost = 'example.com';

// Labels of letters, digits and hyphens (not at either end), 1 to 63 characters, joined by dots.
const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostName = new RegExp(`^${label}(?:\\.${label})*$`);

/**
 * The Expo CLI prints a `ConfigError` as its `toString()` alone, after putting the config file's
 * path before the message: so the line itself is the string. No class: Hermes 0.12 runs this too.
 *
 * @param {string} line
 * @returns {Error}
 */
function portalHostError(line) {
  const error = new Error(line);
  error.name = 'ConfigError';
  error.toString = () => line;
  return error;
}

/**
 * The host that the setting names, or the default when it is unset. An empty value is refused
 * like any malformed one: it is a setting left unfilled, not a wish for the default.
 *
 * @param {string | undefined} value the setting as the environment holds it
 * @returns {string}
 */
function checkPortalHost(value) {
  if (value === undefined) return defaultPortalHost;
  if (value.length > 253 || !hostName.test(value)) {
    throw portalHostError(
      `${portalHostSetting} must be a lower-case DNS host name such as portal.example.org ` +
        '(letters, digits and hyphens joined by dots; no scheme, user, port, path or blanks), ' +
        `but it is ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

// Keep `checkPortalHost` the last name here. In the Hermes test bundles (test/hermes.js, esbuild's
// ES2017 output), on 0.12 and on Hermes 1.0 alike, every name imported from this CommonJS module
// reads its last export: esbuild copies the exports in a `for (let ...)` loop, and both VMs give
// the loop's closures one shared binding by default. Those bundles import `checkPortalHost` alone
// (portalHost.ts); the app's bundle, whose Babel profile scopes each turn, and Node read every
// name as written.
module.exports = { portalHostSetting, defaultPortalHost, checkPortalHost };
