// @ts-check
// Plain CommonJS: the app config requires it with Node's own loader.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const { checkPortalHost, portalHostSetting } = require('../src/portal/host/portalHostCheck');

/**
 * The string resource that the patched web view library reads, by this name, to grant location
 * to the portal's own pages only (docs/decisions.md, "The web view library patch").
 */
const portalHostResource = 'portal_host';

/**
 * Writes the build's portal host, through the same check as the bundle's, into the Android
 * project's `values/strings.xml`.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPortalHostResource = (config) =>
  withStringsXml(config, (modified) => {
    const host = checkPortalHost(process.env[portalHostSetting]);
    modified.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: portalHostResource,
          value: host,
          translatable: false,
        }),
      ],
      modified.modResults,
    );
    return modified;
  });

module.exports = { withPortalHostResource, portalHostResource };
