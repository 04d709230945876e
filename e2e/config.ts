import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 3100);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// E2E_WEB_DIR lets parallel runs keep their exports apart.
export const WEB_DIR = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'dist-web');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
