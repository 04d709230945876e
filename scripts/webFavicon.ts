// The web page's icon: written into the export beside index.html, which the local back end
// serves from the export root, and linked from the page's head so no browser asks for a
// /favicon.ico that is not there.
import fs from 'node:fs';
import path from 'node:path';

export const FAVICON_FILE = 'favicon.svg';

/** A rounded tile in the brand gradient with a white "K". */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#FF8A3D"/><stop offset=".52" stop-color="#FF4E9B"/><stop offset="1" stop-color="#9B5CFF"/>' +
  '</linearGradient></defs>' +
  '<rect width="64" height="64" rx="16" fill="url(#k)"/>' +
  '<path d="M23 16v32M23 35l17-19M29 29l13 19" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>\n';

const LINK = `<link rel="icon" href="/${FAVICON_FILE}" type="image/svg+xml">`;

/** The page with the icon linked in its head; a page that links an icon already is left as it is. */
export function withFaviconLink(html: string): string {
  if (/<link[^>]+rel=["']?(?:shortcut )?icon["'\s>]/i.test(html)) return html;
  if (!html.includes('</head>')) throw new Error('[webFavicon] the page has no head');
  return html.replace('</head>', `${LINK}\n  </head>`);
}

/** Writes the icon into `<outDir>` and links it from `<outDir>/index.html`. */
export function addFavicon(outDir: string): void {
  fs.writeFileSync(path.join(outDir, FAVICON_FILE), FAVICON_SVG);
  const htmlFile = path.join(outDir, 'index.html');
  fs.writeFileSync(htmlFile, withFaviconLink(fs.readFileSync(htmlFile, 'utf8')));
}
