module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from react-native-paper to each component's own module.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
