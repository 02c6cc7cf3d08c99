import type { Database } from 'better-sqlite3';

const VERSION_TABLE = 'reply_cache_version';

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Reply bodies kept until one of the tables they are built from changes. A long trip list costs far
 * more to query, build and serialise than to send, and it is asked for again and again while nothing
 * is written. Triggers count every insert, update and delete on those tables, whichever code path
 * makes it (a reset too), so no write can be forgotten. They are TEMP objects of this connection:
 * nothing is added to the database file, and a reset, which empties the main tables, leaves the count.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly version: () => unknown;
  private keptAt: unknown = null;

  constructor(
    db: Database,
    tables: readonly string[],
    private readonly limit = 32,
  ) {
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${VERSION_TABLE} (changes INTEGER NOT NULL)`);
    if (db.prepare(`SELECT 1 FROM temp.${VERSION_TABLE}`).get() === undefined) {
      db.prepare(`INSERT INTO temp.${VERSION_TABLE} (changes) VALUES (0)`).run();
    }
    for (const table of tables) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        const trigger = quoted(`${VERSION_TABLE}_${table}_${event.toLowerCase()}`);
        db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${event} ON main.${quoted(table)}
          BEGIN UPDATE temp.${VERSION_TABLE} SET changes = changes + 1; END`);
      }
    }
    const read = db.prepare(`SELECT changes FROM temp.${VERSION_TABLE}`).pluck();
    this.version = () => read.get();
  }

  /** The JSON body kept under `key`, or the one `build` gives now, kept for the next call. */
  json(key: string, build: () => unknown): Buffer {
    const version = this.version();
    if (version !== this.keptAt) {
      this.entries.clear();
      this.keptAt = version;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const body = Buffer.from(JSON.stringify(build()));
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    this.entries.set(key, body);
    return body;
  }
}
