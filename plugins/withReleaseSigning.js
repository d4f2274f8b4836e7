// @ts-check
// Plain CommonJS: the app config requires it with Node's own loader.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const properties = {
  storeFile: 'SOVENARO_UPLOAD_STORE_FILE',
  keyAlias: 'SOVENARO_UPLOAD_KEY_ALIAS',
  storePassword: 'SOVENARO_UPLOAD_STORE_PASSWORD',
  keyPassword: 'SOVENARO_UPLOAD_KEY_PASSWORD',
};

// A second `android { }` block after the template's: the template stays as it is, and EAS Build
// fills `signingConfigs.release` from its credentials by that name. Without all four properties
// the config stays empty and a release build stops at signing rather than use the debug key.
const releaseSigning = `android {
    signingConfigs {
        release {
            if (${Object.values(properties)
              .map((name) => `project.hasProperty('${name}')`)
              .join(' && ')}) {
                storeFile file(${properties.storeFile})
                storePassword ${properties.storePassword}
                keyAlias ${properties.keyAlias}
                keyPassword ${properties.keyPassword}
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}`;

/**
 * Adds the release signing block to an app `build.gradle`, once: a second run (prebuild without
 * `--clean`) finds its tagged block and leaves the file as it is.
 *
 * @param {string} buildGradle
 * @returns {string}
 */
function addReleaseSigning(buildGradle) {
  return CodeGenerator.mergeContents({
    src: buildGradle,
    newSrc: releaseSigning,
    tag: 'sovenaro-release-signing',
    anchor: /^dependencies\s*\{/,
    offset: 0,
    comment: '//',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modified) => {
    if (modified.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    }
    modified.modResults.contents = addReleaseSigning(modified.modResults.contents);
    return modified;
  });

module.exports = { withReleaseSigning, addReleaseSigning, releaseSigningProperties: properties };
