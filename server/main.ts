import { buildServer } from './app';
import { isLoopbackAddress } from './hostCheck';

// Loopback only, unless KELVORA_SERVER_HOST says otherwise.
const host = process.env.KELVORA_SERVER_HOST?.trim() || '127.0.0.1';
const port = Number(process.env.PORT ?? process.env.KELVORA_SERVER_PORT ?? 3000);
const staticDir = process.env.KELVORA_STATIC_DIR ?? 'dist-web';
const corsOrigins = (process.env.KELVORA_CORS_ORIGINS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

/** A whole number of at least 1 from the environment, else undefined. */
function positiveInteger(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

async function main() {
  const ttl = Number(process.env.KELVORA_ACCESS_TOKEN_TTL_MS);
  const maxGuests = positiveInteger('KELVORA_MAX_GUESTS');
  const mailsPerAddressPerHour = positiveInteger('KELVORA_MAILS_PER_ADDRESS_PER_HOUR');
  const app = await buildServer({
    staticDir,
    corsOrigins,
    loopbackHostsOnly: isLoopbackAddress(host),
    logger: process.env.KELVORA_SERVER_LOG === '1',
    settings: {
      ...(Number.isFinite(ttl) && ttl > 0 ? { accessTokenTtlMs: ttl } : {}),
      ...(maxGuests !== undefined ? { maxGuests } : {}),
      ...(mailsPerAddressPerHour !== undefined ? { mailsPerAddressPerHour } : {}),
      // Test-only routes; the test suites set this, `npm start` never does.
      testHooks: process.env.KELVORA_TEST_HOOKS === '1',
    },
  });
  const address = await app.listen({ host, port });
  // Tests read this line to learn the port.
  console.log(`[Server] listening on ${address}`);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error('[Server] failed to start:', e);
  process.exit(1);
});
