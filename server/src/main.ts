/*
 * Starts the server from the environment's settings, prints the address it can be reached at, and
 * closes the app on SIGINT or SIGTERM before the process exits.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const { app } = await buildApp(settings);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  // the one thing a newcomer meets here: say it in a line, not a stack
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`墨织: port ${settings.port} is already in use on ${settings.host}; stop what is using it, or set PORT to another port`);
  await app.close();
  process.exit(1);
}
/**
 * Read from the bound socket, so a configured port of 0 shows the one the system picked.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 host needs brackets before the port: ::1 becomes [::1].
 */
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`墨织 running at http://${shown}:${port}/`);
if (settings.testMode) console.log('test mode is on (answers loopback only)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
