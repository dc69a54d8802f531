// The toolkit's import list for its babel plugin, plus its two base themes, which the list
// lacks: without them every file naming a theme would pull in the whole kit.
const paper = require('react-native-paper/lib/mappings.json');

const themes = Object.fromEntries(
  ['Light', 'Dark'].map((kind) => [
    `MD3${kind}Theme`,
    { path: `lib/module/styles/themes/v3/${kind}Theme`, name: `MD3${kind}Theme` },
  ]),
);

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };
