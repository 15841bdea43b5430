module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's barrel pulls in every component it defines (compound components such as Card and
    // FAB attach their parts as statics, which tree shaking keeps); importing each from its own
    // file leaves the unused ones out of the bundle. In every build and in tests, so that all
    // of the app's Paper imports (and the few made from single files) share one copy of Paper.
    plugins: ['react-native-paper/babel'],
  };
};
