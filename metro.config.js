// Metro's transform cache is one folder for every project on the machine, and its keys do not
// cover the environment: the portal host that the bundler inlines into the app's code would
// come back from an earlier build with another host. Keying the cache on the host gives each
// host its own entries.
const { getDefaultConfig } = require('expo/metro-config');

const { checkPortalHost, portalHostSetting } = require('./src/portal/host/portalHostCheck');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${portalHostSetting}=${checkPortalHost(
  process.env[portalHostSetting],
)}`;

module.exports = config;
