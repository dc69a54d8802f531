// Expo's preset; the production build also imports the toolkit's components one by one, so
// that the web's first page holds only the components it uses.
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperMappings.js') }]],
      },
    },
  };
};
