// Built with the app's own Metro settings (when it has any); packages come from the repository.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../../..');
const appConfigFile = path.join(repo, 'metro.config.js');
const config = getDefaultConfig(__dirname);
if (existsSync(appConfigFile)) {
  config.transformer.getTransformOptions = require(appConfigFile).transformer.getTransformOptions;
}
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
