import type { SandboxModule } from './context';
import { cabsModule } from './routes/cabs';
import { customersModule } from './routes/customers';
import { mapsModule } from './routes/maps';
import { paymentsModule } from './routes/payments';
import { placesModule } from './routes/places';
import { profileModule } from './routes/profile';
import { driversModule, tripsModule } from './routes/trips';

/**
 * Every area of the sandbox, in seeding order (a module's seed may refer to rows of the ones before it).
 * A new area is one more entry here.
 */
export const sandboxModules: readonly SandboxModule[] = [
  customersModule,
  mapsModule,
  cabsModule,
  driversModule,
  tripsModule,
  paymentsModule,
  placesModule,
  profileModule,
];
