import { createHash } from 'node:crypto';

import { FAKE_MAP_LIBRARY } from './fakeMapLibrary';

// The local back end's map page: the stand-in library, a map built on it, and the page
// contract the bridge script expects (`map`, `__kelvoraMapComplete`, `__kelvoraMapError`).

export const BEIJING_CENTRE = { lat: 39.90923, lng: 116.397428 };

export type LocalShellVariant = 'normal' | 'authExpired' | 'mapError';

export interface LocalShellOptions {
  lat?: number;
  lng?: number;
  lang?: string;
  variant?: LocalShellVariant;
}

const finiteIn = (v: number | undefined, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

export interface LocalShellPage {
  html: string;
  /** The page's Content-Security-Policy header. */
  contentSecurityPolicy: string;
}

const scriptHash = (source: string) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

/**
 * No frames or plugin documents: on a phone the web view tags a nested frame's messages with the
 * shell's own address, so a frame must not exist at all. Scripts only from the page itself and
 * its own inline scripts, named by hash; the stand-in map library is one of those.
 */
export function shellContentSecurityPolicy(inlineScripts: readonly string[]): string {
  return [`script-src 'self' ${inlineScripts.map(scriptHash).join(' ')}`, "object-src 'none'", "frame-src 'none'"].join('; ');
}

export function buildLocalShellPage(options: LocalShellOptions = {}): LocalShellPage {
  const centre =
    finiteIn(options.lat, 90) && finiteIn(options.lng, 180) ? { lat: options.lat, lng: options.lng } : BEIJING_CENTRE;
  const lang = options.lang && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(options.lang) ? options.lang : 'en';
  const variant = options.variant ?? 'normal';
  const body =
    variant === 'authExpired'
      ? '<p class="shell-error">Your session has expired (AUTH_TOKEN_EXPIRED).</p>'
      : '<div id="map" style="position:absolute;inset:0"></div>';
  const build =
    variant === 'mapError'
      ? "window.__kelvoraMapError = 'Map failed to initialise';"
      : variant === 'authExpired'
        ? ''
        : `try {
  window.map = new AMap.Map('map', { zoom: 13, center: [${centre.lng}, ${centre.lat}] });
  window.map.on('complete', function () { window.__kelvoraMapComplete = true; });
  window.clearAllOverlays = function () {};
} catch (e) {
  window.__kelvoraMapError = 'Map failed to initialise: ' + (e && e.message ? e.message : String(e));
}`;
  const scripts = [FAKE_MAP_LIBRARY, build];
  const html = `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Map</title>
<style>html,body{margin:0;padding:0;height:100%;width:100%;overflow:hidden;font-family:system-ui,sans-serif}.shell-error{padding:24px}</style>
</head>
<body>
${body}
${scripts.map((script) => `<script>${script}</script>`).join('\n')}
</body>
</html>`;
  return { html, contentSecurityPolicy: shellContentSecurityPolicy(scripts) };
}
