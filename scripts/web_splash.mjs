// After the web export: the splash (the logo on black, as
// src/view/onboarding/splash_view.tsx draws it) goes into index.html itself, so
// the page shows it with its first paint, before any script has arrived. The
// boot stage counts the splash's 3 s from that moment (`__KAVO_SPLASH_AT__`)
// and removes the page's copy once its own splash is on screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function addPageSplash(dist, projectRoot) {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('id="kavo-page-splash"')) return;
  const logo = readFileSync(join(projectRoot, 'assets', 'images', 'logo.png')).toString('base64');
  const style =
    '<style id="kavo-page-splash-style">#kavo-page-splash{position:fixed;top:0;right:0;bottom:0;left:0;background:#000}' +
    '#kavo-page-splash img{position:absolute;top:40vh;left:50%;width:90px;height:90px;margin-left:-45px;object-fit:contain}</style>';
  const splash =
    `<div id="kavo-page-splash" aria-hidden="true"><img alt="" src="data:image/png;base64,${logo}"></div>` +
    '<script>window.__KAVO_SPLASH_AT__=Date.now();</script>';
  writeFileSync(file, html.replace('</head>', `${style}</head>`).replace(/<body([^>]*)>/, `<body$1>${splash}`));
}
