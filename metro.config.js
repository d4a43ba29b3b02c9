// Expo's bundler settings with Sentry's: every release bundle and its source map carry the same
// debug id, so a crash report maps back to the source that was shipped.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
