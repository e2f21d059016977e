const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');

/**
 * A short hash of the public app configuration, as the bundler inlines it into the web bundle:
 * it changes whenever a value the bundle shows (the version, the name, the extra fields) changes.
 */
function publicConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

module.exports = { publicConfigKey };
