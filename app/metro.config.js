// Metro: Expo's defaults, with the icon set resolved to the app's own cut-down font.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Every way of importing the full MaterialCommunityIcons set (the component library requires each
// of these itself, inside try/catch) gets the app's icon set instead, whose font holds only the
// glyphs the app names.
const APP_ICON_SET = path.join(__dirname, 'src/core/ui/icons/MaterialCommunityIcons.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName.replace(/\.js$/, ''))) {
    return { type: 'sourceFile', filePath: APP_ICON_SET };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when the code first uses it, not when the bundle starts: a screen that never
// shows does not cost start-up time (on a slow phone about a third less main-thread work before the first screen).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
