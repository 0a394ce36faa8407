// The bare page borrows the project's installed packages and its own modules (the camera's constraints, the
// decoder, the code check, the endpoint table), so Metro must see the project root and its `@/` alias.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('@/') ? path.join(projectRoot, moduleName.slice(2)) : moduleName,
    platform,
  );
module.exports = config;
