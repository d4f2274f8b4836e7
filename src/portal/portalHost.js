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
 * A malformed setting, told in one line. The Expo CLI prints an error named `ConfigError` as its
 * `toString()` alone, without the stack, but the config loader first puts "Error reading Expo
 * config at <file>:" and a blank line in front of the message; `toString()` gives back the one
 * line. Built without class syntax, which the engines the address code is also tested in lack.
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
 * Returns the portal host that the setting names, or the default when it is unset, and throws a
 * one-line error that names the setting and shows the value when it is no lower-case DNS host
 * name. An empty value is refused too: it is an unfilled setting, not a wish for the default.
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

module.exports = { portalHostSetting, defaultPortalHost, checkPortalHost };
