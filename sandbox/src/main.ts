/*
 * Starts the sandbox from environment settings and keeps it running until a signal stops it. The
 * port and controls settings are checked before the database directory is made or the server
 * built, so a bad value ends the process with exit code 1 and nothing created. Once listening, it
 * prints the addresses in use and installs the signal handlers.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { readControlsSetting } from './http/access';
import { API_PREFIX, CONTROL_PREFIX } from './http/paths';
import { buildServer } from './server';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  // `Number` alone would accept "1e3" or "0x10", hence the digits test; 65535 passes and 65536
  // does not.
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}

/**
 * An IPv6 address needs brackets in a URL, so "fe80::1" becomes "[fe80::1]".
 */
function browserHost(host: string): string {
  // Wildcard and loopback addresses are all reachable as localhost, the app's default host.
  return ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  // `||` rather than `??`, so a variable set to an empty text also takes the default.
  const host = process.env.HOST || '127.0.0.1';
  const dbPath = process.env.SANDBOX_DB || path.join('sandbox', 'data', 'sandbox.db');
  const webDir = process.env.SANDBOX_WEB_DIR || 'dist';
  let controls: boolean;
  try {
    controls = readControlsSetting(process.env.SANDBOX_CONTROLS, host);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });

  const app = await buildServer({ dbPath, webDir, logger: process.env.SANDBOX_LOG === '1', host, controls });
  await app.listen({ port, host });

  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the printed addresses must use the bound one.
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const origin = `http://${browserHost(host)}:${actualPort}`;
  console.log(`Sandbox ready: open ${origin}/`);
  console.log(`  booking API  ${origin}${API_PREFIX}`);
  console.log(`  database     ${dbPath === ':memory:' ? 'in memory' : path.resolve(dbPath)}`);
  console.log(
    controls
      ? `  controls     http://localhost:${actualPort}${CONTROL_PREFIX}/ (this machine only)`
      : `  controls     off (HOST=${host}); SANDBOX_CONTROLS=1 turns them on for this machine`,
  );
  if (!existsSync(path.join(path.resolve(webDir), 'index.html'))) {
    console.log(`  web app      not built in ${path.resolve(webDir)}: run "npm run build:web"`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // The flag is shared by both signals: a SIGTERM after a SIGINT exits at once, even if closing
    // hangs.
    if (stopping) {
      console.log(`Second ${signal}: exiting at once`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal} received, stopping the sandbox…`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The sandbox did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error);
  process.exit(1);
});
