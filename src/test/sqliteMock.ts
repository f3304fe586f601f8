// expo-sqlite in jest: the synchronous calls the device engine uses, over better-sqlite3. The
// databases outlive module registries (jest.isolateModules), as a file on a phone outlives a start.
import Database from 'better-sqlite3';

type Param = string | number | null;
type Raw = InstanceType<typeof Database>;

type Registry = {
  databases: Map<string, Raw>;
  /** The next so many reads or writes fail, as a broken or full disk would. */
  faults: { reads: number; writes: number };
};

const registry: Registry = ((globalThis as { __sqliteMock?: Registry }).__sqliteMock ??= {
  databases: new Map(),
  faults: { reads: 0, writes: 0 },
});

export const sqliteFaults = registry.faults;

function fail(kind: 'reads' | 'writes') {
  if (registry.faults[kind] > 0) {
    registry.faults[kind]--;
    throw new Error(kind === 'reads' ? 'disk I/O error' : 'database or disk is full');
  }
}

export function wrapDatabase(raw: Raw) {
  // better-sqlite3 binds the same parameters; its types only spell them differently.
  type Statement = { run(...params: Param[]): unknown; all(...params: Param[]): unknown[] };
  const statements = new Map<string, Statement>();
  const prepare = (source: string) => {
    let statement = statements.get(source);
    if (!statement)
      statements.set(source, (statement = raw.prepare(source) as unknown as Statement));
    return statement;
  };
  return {
    execSync: (source: string) => {
      raw.exec(source);
    },
    runSync: (source: string, params: Param[]) => {
      fail('writes');
      return prepare(source).run(...params);
    },
    getAllSync: <T>(source: string, params: Param[]): T[] => {
      fail('reads');
      return prepare(source).all(...params) as T[];
    },
  };
}

export function openDatabaseSync(name: string) {
  let raw = registry.databases.get(name);
  if (!raw) registry.databases.set(name, (raw = new Database(':memory:')));
  return wrapDatabase(raw);
}

/** Empties every database, as on a fresh install. */
export function clearSqliteDatabases() {
  registry.faults.reads = 0;
  registry.faults.writes = 0;
  registry.databases.forEach((raw) => {
    for (const table of ['documents', 'texts']) {
      try {
        raw.exec(`DELETE FROM ${table}`);
      } catch {
        // Not made yet.
      }
    }
  });
}
