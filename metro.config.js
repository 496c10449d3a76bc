// Expo's Metro set-up, plus WOFF2 web fonts. The app draws its icons as SVG (core/design/icon),
// and hands react-native-paper the same component, so the icon font paper would load as its
// default is left out of the bundle. On the web the gestures run their callbacks on the JS
// thread (`runOnJS(true)`), and the gesture library works without the animation library it
// looks for, so that (most of a megabyte before compression) stays out of the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath) &&
    /vector-icons/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath) &&
    moduleName === 'react-native-reanimated'
  ) {
    return { type: 'empty' };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};
// A module's imports run where first used rather than when it loads: the first screen runs the
// code it draws, not every module its imports re-export.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
