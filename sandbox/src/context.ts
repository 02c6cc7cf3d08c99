import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { FaultInjector } from './faults';
import type { RequestRecorder } from './recorder';

/** What every route module may use; one per running server. */
export interface SandboxContext {
  readonly db: Database;
  readonly recorder: RequestRecorder;
  readonly faults: FaultInjector;
  /** Wipes every table and seeds again (the control reset). */
  readonly resetData: () => void;
}

/**
 * One area of the sandbox (customers, trips, payments, maps…): its tables, its seed and its routes.
 * Add a new area by writing one of these and listing it in modules.ts.
 */
export interface SandboxModule {
  /** Unique and stable: migrations and seeding are tracked under it. */
  readonly name: string;
  /** SQL scripts applied once each, in order; append new ones, never edit applied ones. */
  readonly migrations?: readonly string[];
  /** Fills this module's tables; runs on a fresh database and after every reset, in module order. */
  readonly seed?: (db: Database) => void;
  /** Path prefixes this module answers under: unknown paths there get a JSON 404, never the web app. */
  readonly pathPrefixes?: readonly string[];
  readonly routes?: (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
}
