// A sandbox of a web bench's own, run as `npm start` runs it and serving one
// web build, with what the benches ask of it: its seeded customers and the
// settings that point an app build at it (its controls: controlAt in e2e/harness.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// The sandbox's seeded customers: Asha has 5 current bookings, Rohan none.
export const ASHA = { id: 1, phone: '9876543210', name: 'Asha Verma', seeded: 5 };
export const ROHAN = { id: 2, phone: '9123456780', name: 'Rohan Mehta', seeded: 0 };

export type SeededCustomer = typeof ASHA;

export interface BenchSandbox {
  child: ChildProcess;
  /** The page to open, from the sandbox's ready line. */
  url: string;
}

/** A sandbox serving `webDir`; `listenPort` 0 takes a free port, read from its ready line. */
export async function startSandbox(webDir: string, listenPort: string, dbPath: string): Promise<BenchSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: listenPort, HOST: '127.0.0.1', SANDBOX_DB: dbPath, SANDBOX_WEB_DIR: webDir },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('a sandbox did not start within 30 seconds')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /Sandbox ready: open (http:\/\/\S+\/)/.exec(out);
      if (ready?.[1]) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`a sandbox exited with code ${code}`));
    });
  });
  child.stdout?.resume();
  return { child, url };
}

/** The settings that point a web build of the app at the sandbox on `origin` for every service. */
export function sandboxBuildSettings(origin: string): NodeJS.ProcessEnv {
  return {
    EXPO_PUBLIC_SERVICES: 'sandbox',
    EXPO_PUBLIC_BOOKING_BASE_URL: `${origin}/cab_booking/public/api`,
    EXPO_PUBLIC_MAPS_HOST: origin,
    EXPO_PUBLIC_MAPS_WEB_HOST: origin,
    EXPO_PUBLIC_PAYMENT_REST_HOST: origin,
  };
}

/** The app's stored login ("customerlogin") for a seeded customer, in the shape of the login reply. */
export function storedSession(customer: SeededCustomer): string {
  return JSON.stringify({
    success: true,
    message: 'Login Successfully',
    data: {
      id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.phone,
      is_active: 1,
      created_at: '2024-05-01T10:15:30.000Z',
      updated_at: '2024-06-12T08:40:05.000Z',
    },
  });
}
