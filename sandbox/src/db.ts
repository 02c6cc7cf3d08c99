import Database from 'better-sqlite3';

import type { SandboxModule } from './context';

// Bookkeeping tables: they survive a reset.
const MIGRATIONS_TABLE = 'sandbox_migrations';
const SEEDED_TABLE = 'sandbox_seeded';

export interface SandboxStore {
  readonly db: Database.Database;
  /** Empties every table of every module and seeds them again. */
  reset(): void;
  close(): void;
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function migrate(db: Database.Database, modules: readonly SandboxModule[]): void {
  const applied = db.prepare(`SELECT 1 FROM ${MIGRATIONS_TABLE} WHERE module = ? AND step = ?`);
  const markApplied = db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (module, step) VALUES (?, ?)`);
  for (const module of modules) {
    (module.migrations ?? []).forEach((sql, step) => {
      if (applied.get(module.name, step) !== undefined) return;
      db.transaction(() => {
        db.exec(sql);
        markApplied.run(module.name, step);
      })();
    });
  }
}

function seed(db: Database.Database, modules: readonly SandboxModule[], onlyUnseeded: boolean): void {
  const seeded = db.prepare(`SELECT 1 FROM ${SEEDED_TABLE} WHERE module = ?`);
  const markSeeded = db.prepare(`INSERT OR IGNORE INTO ${SEEDED_TABLE} (module) VALUES (?)`);
  for (const module of modules) {
    if (onlyUnseeded && seeded.get(module.name) !== undefined) continue;
    module.seed?.(db);
    markSeeded.run(module.name);
  }
}

/**
 * Opens (creating if needed) the sandbox database, applies the modules' pending migrations and
 * seeds every module that has never been seeded in it, so a fresh database starts with the seed data.
 */
export function openStore(dbPath: string, modules: readonly SandboxModule[]): SandboxStore {
  const names = new Set<string>();
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`Two sandbox modules are named "${module.name}"`);
    names.add(module.name);
  }

  const db = new Database(dbPath);
  try {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(`
      CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (module TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (module, step));
      CREATE TABLE IF NOT EXISTS ${SEEDED_TABLE} (module TEXT PRIMARY KEY);
    `);
    migrate(db, modules);
    db.transaction(() => seed(db, modules, true))();
  } catch (error) {
    db.close();
    throw error;
  }

  const reset = (): void => {
    const tables = db
      .prepare(
        `SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (?, ?)`,
      )
      .pluck()
      .all(MIGRATIONS_TABLE, SEEDED_TABLE) as string[];
    const hasSequence = db.prepare(`SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_sequence'`).get() !== undefined;
    // Foreign keys cannot be switched inside a transaction; off, the tables can be emptied in any order.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        for (const table of tables) db.exec(`DELETE FROM ${quoteIdentifier(table)}`);
        // Ids start again from 1, so seeded rows get the same ids after every reset.
        if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
        seed(db, modules, false);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
  };

  return { db, reset, close: () => db.close() };
}
