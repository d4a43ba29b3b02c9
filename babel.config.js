module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Turns the message macros (t`…`, plural) into catalogue look-ups at build time.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    env: {
      // Rewrites imports from react-native-paper to each component's own module.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs the modules as CommonJS: code loaded with import() is then required, as the
      // bundler's chunks are loaded in the builds.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
