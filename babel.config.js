module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Turns the message macros (t`…`, plural) into catalogue look-ups at build time.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    // Rewrites imports from react-native-paper to each component's own module.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
