// The PostgreSQL driver, loaded the first time a PostgreSQL database is opened: a SQLite school
// never needs it, and loading it took about 25 ms of every start.
import { createRequire } from 'node:module';
import type pgModule from 'pg';

let driver: typeof pgModule | undefined;

export function postgresDriver(): typeof pgModule {
  if (driver) return driver;
  const pg = createRequire(import.meta.url)('pg') as typeof pgModule;
  // Counts and sums come back as 64-bit integers and decimals, which pg hands over as texts;
  // every such value here fits a JavaScript number.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));
  driver = pg;
  return pg;
}
