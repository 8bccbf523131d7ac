// Metro settings of the app: Expo's defaults, plus one narrowing of what the
// bundle takes in. zod's main entry re-exports every message locale
// (`z.locales`), some 270 KB of the bundle; the app only ever uses the English
// messages zod installs by default, so the locales index resolves to a module
// with English alone.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeWebIconFonts } = require('./metro/icon_font_subset');

const config = getDefaultConfig(__dirname);

// The browser's text faces are WOFF2 files (src/platform/web_text_faces.web.ts).
config.resolver.assetExts.push('woff2');

const ZOD_LOCALES_INDEX = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.js$/;
const ZOD_ENGLISH_ONLY = path.join(__dirname, 'metro', 'zod_locales_en.js');

// The browser build's icon fonts hold only the glyphs the app draws (metro/icon_font_subset.js).
const WEB_ICON_FONTS = writeWebIconFonts(__dirname, path.join(__dirname, 'node_modules', 'kavo-web-icon-fonts'));
const webIconFont = new Map(Object.values(WEB_ICON_FONTS).map(({ full, cut }) => [full, cut]));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES_INDEX.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  if (platform === 'web' && resolved.type === 'assetFiles' && resolved.filePaths.length === 1 && webIconFont.has(resolved.filePaths[0])) {
    return { type: 'assetFiles', filePaths: [webIconFont.get(resolved.filePaths[0])] };
  }
  return resolved;
};

module.exports = config;
