/*
 * Collects the migration modules into one map keyed by name and hands it to Kysely's migrator. A
 * module namespace serves as a `Migration` as it stands, through its exported `up` and `down`.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_people_and_reference.ts';
import * as m0002 from './0002_coursework.ts';
import * as m0003 from './0003_hardening.ts';
import * as m0003v from './0003_hardening_versions.ts';
import * as m0004 from './0004_admin.ts';
import * as m0006 from './0006_requests.ts';
import * as m0007 from './0007_library.ts';
import * as m0008 from './0008_accounts.ts';
import * as m0010l from './0010_limits.ts';
import * as m0011t from './0011_truthful_notice_day.ts';
import * as m0012 from './0012_setup.ts';
import * as m0013 from './0013_import_previews.ts';
import * as m0014n from './0014_notices.ts';
import * as m0016f from './0016_feedback.ts';

// New migrations are added here in order; names sort the same way they run.
const migrations: Record<string, Migration> = {
  '0001_people_and_reference': m0001,
  '0002_coursework': m0002,
  '0003_hardening': m0003,
  '0003_hardening_versions': m0003v,
  '0004_admin': m0004,
  '0006_requests': m0006,
  '0007_library': m0007,
  '0008_accounts': m0008,
  '0010_limits': m0010l,
  '0011_truthful_notice_day': m0011t,
  '0012_setup': m0012,
  '0013_import_previews': m0013,
  '0014_notices': m0014n,
  '0016_feedback': m0016f,
};

/**
 * Kysely records applied migrations by these keys, so renaming one already run makes the migrator
 * fail. By default a new key must also sort after those applied: a `0015_…` key is refused once
 * `0016_feedback` has run.
 */
export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    // No folder is scanned: a migration absent from the map never runs.
    return migrations;
  },
};
