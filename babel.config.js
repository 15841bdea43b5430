module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's barrel pulls in every component it defines (compound components such as Card and
      // FAB attach their parts as statics, which tree shaking keeps); importing each from its own
      // file leaves the unused ones out of the production bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
