import type { SandboxModule } from './context';
import { customersModule } from './routes/customers';
import { placesModule } from './routes/places';
import { profileModule } from './routes/profile';

/**
 * Every area of the sandbox, in seeding order (a module's seed may refer to rows of the ones before it).
 * A new area is one more entry here.
 */
export const sandboxModules: readonly SandboxModule[] = [
  customersModule,
  placesModule,
  profileModule,
];
