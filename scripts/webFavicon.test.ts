/*
 * Runs the icon step on a throwaway export directory and on bare HTML strings, to show that it
 * adds one link and respects a link already there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFavicon, FAVICON_SVG, withFaviconLink } from './webFavicon';

const PAGE = '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Kelvora</title>\n  </head>\n  <body></body>\n</html>';

it('writes the icon beside the page and links it from the head, once', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    addFavicon(dir);
    // The second run finds the link the first one wrote and leaves the page as it is, so the count
    // below stays at 1.
    addFavicon(dir);
    expect(fs.readFileSync(path.join(dir, 'favicon.svg'), 'utf8')).toBe(FAVICON_SVG);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="icon"/g)).toHaveLength(1);
    expect(html).toMatch(/<link rel="icon" href="\/favicon\.svg" type="image\/svg\+xml">\s*<\/head>/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The rows differ in quotes, rel value and tag closing, and the link pattern has to match both
// forms.
it.each([
  ['an icon link of its own', PAGE.replace('</head>', '<link rel="icon" href="/favicon.ico" /></head>')],
  ['a shortcut icon link', PAGE.replace('</head>', "<link rel='shortcut icon' href='/x.png'></head>")],
])('a page with %s keeps it', (_name, html) => {
  expect(withFaviconLink(html)).toBe(html);
});
