// The bench's small apps (bench/blank-app and the references beside it) have no node_modules of
// their own: Metro resolves and watches the repository's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function smallAppMetroConfig(appDir) {
  const config = getDefaultConfig(appDir);
  config.watchFolders = [path.resolve(appDir, '../..')];
  return config;
};
