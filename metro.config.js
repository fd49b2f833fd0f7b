const { getDefaultConfig } = require('expo/metro-config');
const { trimWebBundle } = require('./scripts/metro/trimWebBundle');

const config = getDefaultConfig(__dirname);

// Lighter web bundle (see the file for what it swaps).
trimWebBundle(config);

module.exports = config;
