// Expo's Metro setup, with less for the app to evaluate at start.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The full Material families carry glyph maps of thousands of names and fonts of over a megabyte;
// Paper asks for one of them under any of these names (Expo sends the older package's name to its
// own). Everyone gets the app's own family of the glyphs it shows.
const ICONS = path.join(__dirname, 'src', 'widgets', 'Icons.ts');
const FULL_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
  'react-native-vector-icons/MaterialIcons',
]);
config.resolver.resolveRequest = (context, name, platform) =>
  FULL_FAMILIES.has(name)
    ? { type: 'sourceFile', filePath: ICONS }
    : context.resolveRequest(context, name, platform);

module.exports = config;
