import type { SandboxModule } from './context';
import { customersModule } from './routes/customers';
import { mapsModule } from './routes/maps';

/**
 * Every area of the sandbox, in seeding order (a module's seed may refer to rows of the ones before it).
 * A new area is one more entry here.
 */
export const sandboxModules: readonly SandboxModule[] = [customersModule, mapsModule];
