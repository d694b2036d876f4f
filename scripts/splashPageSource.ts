import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { splashPageParts } from '../src/design/splash/splashPage';

export const splashPagePath = 'public/index.html';

const root = join(__dirname, '..');

/**
 * Where the web export puts an asset: its path with the MD5 of its bytes before the extension. The
 * page names the same files the app's code asks for, so each is fetched once.
 */
export function exportedAssetUrl(path: string): string {
  const ext = extname(path);
  const hash = createHash('md5')
    .update(readFileSync(join(root, path)))
    .digest('hex');
  return `/assets/${path.slice(0, -ext.length)}.${hash}${ext}`;
}

/** The page template of the web export (Expo's own, with the splash face drawn in it). */
export function splashPageSource(): string {
  const { style, watch, markup } = splashPageParts(exportedAssetUrl);
  return `<!DOCTYPE html>
<!-- Written by npm run generate:splash-page from src/design/splash/splashPage.ts: change that, not this. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <!-- The \`react-native-web\` recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      /* A sideways swipe that runs past a row's end must not take the browser back a page. */
      html {
        overscroll-behavior-x: none;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <style id="splash-page-style">
${style}
    </style>
    <script id="entry-watch">
${watch}
    </script>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
    ${markup}
  </body>
</html>
`;
}
