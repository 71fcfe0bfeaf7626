// Expo's Metro settings, with SVG files as assets: browsers show the cards' icon from its drawing.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('svg');

module.exports = config;
