const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in this checkout, not in the shared temp folder: a build inlines the
// EXPO_PUBLIC_* settings, and a cache shared with another checkout could serve its values.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

module.exports = config;
