// Prints the icon_names.ts line for a glyph of one of the app's icon sets:
//   npm run icon -- material person-add [app-name]
//   npm run icon -- fa5 eye            (Font Awesome 5 regular; fa5-solid for solid)
//   npm run icon -- material person    (no exact match: lists near names)
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const maps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/';
const [set, glyph, appName = glyph] = process.argv.slice(2);
const SETS = { material: 'MaterialIcons.json', fa5: 'FontAwesome5Free.json', 'fa5-solid': 'FontAwesome5Free.json' };
if (!SETS[set] || !glyph) {
  console.error('usage: npm run icon -- <material|fa5|fa5-solid> <glyph name> [app name]');
  process.exit(2);
}
const map = require(maps + SETS[set]);
const code = map[glyph];
if (code === undefined) {
  const near = Object.keys(map).filter((k) => k.includes(glyph)).slice(0, 40);
  console.error(`no glyph "${glyph}" in ${set}${near.length ? `; near: ${near.join(' ')}` : ''}`);
  process.exit(1);
}
if (set !== 'material') {
  const meta = require(maps + 'FontAwesome5Free_meta.json');
  const style = set === 'fa5' ? 'regular' : 'solid';
  if (!meta[style].includes(glyph)) {
    console.error(`"${glyph}" has no ${style} style; styles: ${Object.keys(meta).filter((s) => meta[s].includes(glyph)).join(', ')}`);
    process.exit(1);
  }
}
const maker = { material: 'material', fa5: 'fa5', 'fa5-solid': 'fa5Solid' }[set];
const key = /^[a-z][a-zA-Z0-9]*$/.test(appName) ? appName : `'${appName}'`;
console.log(`  ${key}: ${maker}('${glyph}', 0x${code.toString(16).toUpperCase()}),`);
