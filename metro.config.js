const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG icons are bundled as their XML text and drawn with react-native-svg's SvgXml.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/svg_transformer.js');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// A module runs when it is first used rather than when the bundle starts, so the first screen does not
// wait for the code of every other one.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
