import { PGlite, type Transaction } from '@electric-sql/pglite';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadCatalogue, type Catalogue } from './catalogue';
import { hashPassword } from './tokens';

/** The schema files in the order they build on each other; seed.sql is applied after them. */
export const schemaFiles = ['platform', 'core', 'org', 'staff', 'worksheets', 'registers', 'inventory', 'bonus', 'approvals', 'commercial', 'attendance', 'leave', 'hub'] as const;

const sqlDir = fileURLToPath(new URL('./sql/', import.meta.url));
const cacheDir = fileURLToPath(new URL('../.local-backend/snapshots/', import.meta.url));

function readSql(name: string): string {
  return readFileSync(`${sqlDir}${name}.sql`, 'utf8');
}

/** The role a request runs as. */
export type RequestRole = 'anon' | 'authenticated';

export interface SeedSettings {
  /** The demo accounts' password. */
  password: string;
  staffDomain: string;
}

const hashes = new Map<string, string>();
function passwordHashOf(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

const snapshots = new Map<string, Promise<Blob>>();

/** The calendar day in India now: seeded rows are dated from it. */
function indiaToday(): string {
  return new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
}

/** Per schema, settings and India day, so that a start on a later day seeds its dates afresh. */
function snapshotKey(seed: SeedSettings): string {
  const h = createHash('sha256');
  h.update(indiaToday());
  h.update(readFileSync(fileURLToPath(new URL('../node_modules/@electric-sql/pglite/package.json', import.meta.url))));
  for (const f of [...schemaFiles, 'seed']) h.update(readSql(f));
  h.update(seed.password);
  h.update(seed.staffDomain);
  return h.digest('hex').slice(0, 24);
}

async function seedInto(tx: Transaction, seed: SeedSettings): Promise<void> {
  await tx.query(`select set_config('seed.password_hash', $1, true), set_config('seed.staff_domain', $2, true)`, [
    passwordHashOf(seed.password),
    seed.staffDomain,
  ]);
  await tx.exec(readSql('seed'));
}

/** Copies the seeded rows of `tables` into the schema seed_copy; answers the SQL that puts them back. */
async function copySeeded(tx: Transaction, tables: readonly string[]): Promise<string> {
  await tx.exec(`drop schema if exists seed_copy cascade; create schema seed_copy;`);
  const filled: string[] = [];
  for (const [i, table] of tables.entries()) {
    await tx.exec(`create table seed_copy.t${i} as table ${table}`);
    const { rows } = await tx.query<{ n: number }>(`select count(*)::int as n from seed_copy.t${i}`);
    if (rows[0]!.n > 0) filled.push(`insert into ${table} overriding system value select * from seed_copy.t${i};`);
  }
  const { rows: sequences } = await tx.query<{ name: string; last_value: string | null }>(
    `select format('%I.%I', schemaname, sequencename) as name, last_value::text from pg_sequences
     where schemaname in ('public', 'auth', 'storage') and last_value is not null`,
  );
  return [
    'set local session_replication_role = replica;',
    ...filled,
    ...sequences.map((q) => `select setval('${q.name}', ${q.last_value});`),
  ].join('\n');
}

async function buildSnapshot(seed: SeedSettings): Promise<{ blob: Blob; db?: PGlite }> {
  const db = new PGlite();
  await db.waitReady;
  await db.exec(`set timezone to 'UTC'`);
  for (const f of schemaFiles) {
    try {
      await db.exec(readSql(f));
    } catch (e) {
      throw new Error(`${f}.sql: ${(e as Error).message}`);
    }
  }
  await db.transaction((tx) => seedInto(tx, seed));
  await db.exec('checkpoint');
  const blob = await db.dumpDataDir('none');
  return { blob, db };
}

function cachedSnapshot(key: string): Blob | undefined {
  if (process.env.LOCAL_BACKEND_SNAPSHOT_CACHE === 'off') return undefined;
  const file = `${cacheDir}${key}.tar`;
  if (!existsSync(file)) return undefined;
  return new Blob([readFileSync(file)]);
}

async function storeSnapshot(key: string, blob: Blob): Promise<void> {
  if (process.env.LOCAL_BACKEND_SNAPSHOT_CACHE === 'off') return;
  try {
    mkdirSync(cacheDir, { recursive: true });
    const tmp = `${cacheDir}${key}.${process.pid}.tmp`;
    writeFileSync(tmp, Buffer.from(await blob.arrayBuffer()));
    renameSync(tmp, `${cacheDir}${key}.tar`);
    // A snapshot a day: those of past days and old schemas go after two days.
    for (const name of readdirSync(cacheDir)) {
      if (name.endsWith('.tar') && Date.now() - statSync(`${cacheDir}${name}`).mtimeMs > 2 * 86_400_000) unlinkSync(`${cacheDir}${name}`);
    }
  } catch {
    // The cache only saves start-up time.
  }
}

/**
 * One embedded PostgreSQL with the schema and the demo organisation. The first open in a process builds
 * the schema (or takes it from the snapshot cache on disk) and keeps a snapshot in memory; later opens load it.
 */
export class Database {
  /** Puts the seeded rows back from their copies, and the sequences where seeding left them. */
  private restoreSql: string | null = null;
  private seededOn = '';

  private constructor(
    readonly pg: PGlite,
    readonly catalogue: Catalogue,
    private readonly seed: SeedSettings,
    private readonly truncateSql: string,
    private readonly tables: readonly string[],
  ) {}

  static async open(seed: SeedSettings): Promise<Database> {
    const key = snapshotKey(seed);
    let fresh: PGlite | undefined;
    let pending = snapshots.get(key);
    if (!pending) {
      const onDisk = cachedSnapshot(key);
      pending = onDisk
        ? Promise.resolve(onDisk)
        : buildSnapshot(seed).then(({ blob, db }) => {
            fresh = db;
            void storeSnapshot(key, blob);
            return blob;
          });
      snapshots.set(key, pending);
      pending.catch(() => snapshots.delete(key));
    }
    const blob = await pending;
    let pg = fresh;
    if (!pg) {
      pg = new PGlite({ loadDataDir: blob });
      await pg.waitReady;
    }
    await pg.exec(`set timezone to 'UTC'`);
    const catalogue = await loadCatalogue(pg);
    const tables = await pg.query<{ name: string }>(
      `select format('%I.%I', schemaname, tablename) as name from pg_tables
       where schemaname in ('public', 'auth', 'storage') and not (schemaname = 'storage' and tablename = 'buckets')
       order by 1`,
    );
    const names = tables.rows.map((r) => r.name);
    const db = new Database(pg, catalogue, seed, `truncate ${names.join(', ')} restart identity cascade`, names);
    // A snapshot holds the demo as seeded when it was made; seeded again, its days follow today's date.
    if (!fresh) await db.reset();
    return db;
  }

  /**
   * Back to the demo organisation. The first reset of the day seeds it and keeps a copy of every seeded
   * row; later ones copy those rows back, which is several times faster than seeding (triggers and row
   * checks are off for the copy: the rows are the seed's own).
   */
  async reset(): Promise<void> {
    const today = indiaToday();
    const restore = this.seededOn === today ? this.restoreSql : null;
    let made: string | null = null;
    await this.pg.transaction(async (tx) => {
      await tx.exec(this.truncateSql);
      if (restore) {
        await tx.exec(restore);
        return;
      }
      await seedInto(tx, this.seed);
      made = await copySeeded(tx, this.tables);
    });
    if (made) {
      this.restoreSql = made;
      this.seededOn = today;
    }
    // Without a checkpoint the WAL, and with it the memory, grows on every reset.
    await this.pg.exec('checkpoint');
  }

  /**
   * Adds `count` active staff of the Aluva Town section to the demo organisation, for long-list tests
   * and benchmarks: "Crew member 0001" (DX20001) and on, signing in with the demo password.
   */
  async addCrew(count: number): Promise<void> {
    if (!Number.isInteger(count) || count < 1 || count > 5000) throw new RangeError(`crew of ${count}`);
    await this.pg.transaction(async (tx) => {
      const crew = `select g, ('b0000000-0000-4000-8000-' || lpad(g::text, 12, '0'))::uuid as id, 'DX' || (20000 + g) as code
                    from generate_series(1, $1::int) g`;
      await tx.query(`insert into auth.users (id, email, encrypted_password) select id, lower(code) || '@' || $2, $3 from (${crew}) c`, [
        count,
        this.seed.staffDomain,
        passwordHashOf(this.seed.password),
      ]);
      await tx.query(
        `insert into profiles (id, employee_code, full_name, role, status, section_id, joined_on)
         select id, code, 'Crew member ' || lpad(g::text, 4, '0'), 'staff', 'active', '40000000-0000-4000-8000-000000000001', '2020-01-01'
         from (${crew}) c`,
        [count],
      );
    });
  }

  /** Runs `work` in one transaction as `role` with the request's JWT claims, as the REST layer does. */
  asRequest<T>(role: RequestRole, claims: Record<string, unknown> | null, work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      // SET ROLE takes no parameter; the role is one of two literals.
      await tx.exec(role === 'authenticated' ? 'set local role authenticated' : 'set local role anon');
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [claims ? JSON.stringify(claims) : '']);
      return work(tx);
    });
  }

  /** Runs `work` in one transaction as the owner, past every row rule (auth, storage and the account function). */
  asService<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(work);
  }

  async close(): Promise<void> {
    if (!this.pg.closed) await this.pg.close();
  }
}
