const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The production SDK is bundled only into builds that choose the production cloud; other builds
// get a stand-in that refuses every use, so the choice is made when building, not at run time.
if (process.env.EXPO_PUBLIC_CLOUD !== 'firebase') {
  const standIn = path.join(__dirname, 'src/platform/cloud/firebaseStandIn.js');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/^(firebase|@firebase)(\/|$)/.test(moduleName)) return { type: 'sourceFile', filePath: standIn };
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
