// The school's command line for its IT staff on the server: spreadsheet import and export.
//   npm run school -- import students FILE [--commit] [--passwords OUT.csv]
//   npm run school -- export students FILE
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openConfiguredDatabase, type Db } from '../src/db/index.ts';
import { IMPORT_KINDS, isImportKind, KIND_LABELS, type ImportKind } from '../src/domain/import/columns.ts';
import type { Plan } from '../src/domain/import/plan.ts';
import { CommitRefused, ImportFileError, type Reason } from '../src/domain/import/reasons.ts';
import { formatOf, writeSheet } from '../src/domain/import/sheet.ts';
import { commitImport, exportSheet, previewImport, RowsRefused } from '../src/routes/import/service.ts';

/**
 * Previews, imports or exports one kind of school sheet from the terminal and reports the outcome
 * as text and an exit code. The arguments are parsed into a command before the database is opened,
 * so a typing mistake or a help request never touches it. The database is then migrated and the
 * command run against it. Refusals thrown by the import code become messages and codes in main,
 * while an unreadable file or a preview with refused rows gets its code in run.
 */
export const EXIT = {
  ok: 0,
  /** Rows refused: nothing was written. */
  rowsRefused: 1,
  usage: 2,
  /** The file could not be read or is refused whole. */
  fileRefused: 3,
  /** The database changed meanwhile or could not be reached. */
  failed: 4,
} as const;

/**
 * An empty variable counts as unset and the first filled one decides: LANG=ar_EG.UTF-8 gives
 * Arabic, but LC_ALL=C beside it gives English.
 */
const arabic = /^ar/i.test(process.env.LC_ALL || process.env.LC_MESSAGES || process.env.LANG || '');
const say = (ar: string, en: string) => (arabic ? ar : en);
const reasonText = (r: Reason) => (arabic ? r.ar : r.en);

/**
 * The kinds are listed from IMPORT_KINDS, so a new one shows up by itself; the exit codes are
 * typed into both texts and must be kept in step with EXIT.
 */
function help(): string {
  const kinds = IMPORT_KINDS.map((k) => `  ${k.padEnd(22)}${say(KIND_LABELS[k].ar, KIND_LABELS[k].en)}`).join(
    '\n',
  );
  return say(
    `الاستعمال:
  npm run school -- import <النوع> <الملف> [--commit] [--passwords <ملف>]
      يعاين ملف xlsx أو csv ولا يغير شيئاً؛ مع --commit يستورده كله أو لا شيء.
      كلمات المرور المؤقتة للحسابات الجديدة تطبع مرة واحدة، أو تكتب في ملف --passwords.
  npm run school -- export <النوع> <الملف>
      يكتب بيانات المدرسة الحالية في ملف (xlsx أو csv) يقرؤه الاستيراد.
الأنواع:
${kinds}
رموز الخروج: 0 نجاح، 1 صفوف مرفوضة (لم يكتب شيء)، 2 استعمال خاطئ، 3 ملف مرفوض، 4 تعذر الحفظ.`,
    `Usage:
  npm run school -- import <kind> <file> [--commit] [--passwords <file>]
      Previews an .xlsx or .csv file and changes nothing; with --commit imports it all or nothing.
      New accounts' one-time passwords are printed once, or written to the --passwords file.
  npm run school -- export <kind> <file>
      Writes the school's current data as a sheet (.xlsx or .csv) the import reads back.
Kinds:
${kinds}
Exit codes: 0 done, 1 rows refused (nothing written), 2 wrong usage, 3 file refused, 4 could not save.`,
  );
}

/**
 * A mistake in the typed command. Thrown by parse it is printed with the help text, thrown by run
 * as its message alone.
 */
class Usage extends Error {}

/**
 * Both paths are absolute. For an export, parse guarantees that commit is false and passwords is
 * null.
 */
interface Command {
  action: 'import' | 'export';
  kind: ImportKind;
  file: string;
  commit: boolean;
  passwords: string | null;
}

/** Paths are taken from where the command was typed (npm runs this script in server/). */
const fromCaller = (file: string) => path.resolve(process.env.INIT_CWD || process.cwd(), file);

/**
 * Options may stand anywhere: `import --commit students a.csv` equals `import students a.csv
 * --commit`. A help word anywhere wins over all other arguments, even faulty ones.
 */
function parse(args: string[]): Command | 'help' {
  if (args.some((a) => a === '--help' || a === '-h' || a === 'help')) return 'help';
  if (args.length === 0) throw new Usage(say('لم يحدد أمر', 'no command given'));
  const positional: string[] = [];
  let commit = false;
  let passwords: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--commit') commit = true;
    else if (arg === '--passwords') {
      // Stepping `i` here consumes the file name; otherwise the next turn would count it as a
      // positional argument and the one-file check would refuse the command.
      const next = args[++i];
      if (!next) throw new Usage(say('--passwords يحتاج اسم ملف', '--passwords needs a file name'));
      passwords = fromCaller(next);
    } else if (arg.startsWith('-')) throw new Usage(say(`خيار غير معروف: ${arg}`, `unknown option: ${arg}`));
    else positional.push(arg);
  }
  // With `import students a.csv b.csv`, rest holds b.csv and the command is refused instead of the
  // second file being ignored.
  const [action, kind, file, ...rest] = positional;
  if (action !== 'import' && action !== 'export')
    throw new Usage(say(`أمر غير معروف: ${action ?? ''}`, `unknown command: ${action ?? ''}`));
  if (!kind || !isImportKind(kind))
    throw new Usage(say(`نوع غير معروف: ${kind ?? ''}`, `unknown kind: ${kind ?? ''}`));
  if (!file || rest.length > 0) throw new Usage(say('يلزم ملف واحد', 'one file is needed'));
  if (action === 'export' && (commit || passwords))
    throw new Usage(
      say('--commit و--passwords للاستيراد فقط', '--commit and --passwords are for import only'),
    );
  return { action, kind, file: fromCaller(file), commit, passwords };
}

/**
 * Goes to standard error, apart from the counts on standard output. Serves both a preview's plan
 * and the plan carried by RowsRefused.
 */
function printRefused(plan: Plan): void {
  for (const r of plan.refused)
    console.error(
      say(`  الصف ${r.row}، العمود «${r.column}»: `, `  row ${r.row}, column "${r.column}": `) +
        reasonText(r.reason),
    );
}

function printCounts(counts: { add: number; update: number; unchanged: number; refused: number }): void {
  console.log(
    say(
      `إضافة ${counts.add}، تحديث ${counts.update}، دون تغيير ${counts.unchanged}، مرفوض ${counts.refused}`,
      `add ${counts.add}, update ${counts.update}, unchanged ${counts.unchanged}, refused ${counts.refused}`,
    ),
  );
}

/**
 * Returns the exit code or throws for main to translate; the database stays open, since main
 * closes it.
 */
async function run(db: Db, command: Command): Promise<number> {
  if (command.action === 'export') {
    // The ending of the file name picks the format, checked before any data is read.
    const format = formatOf(command.file);
    if (!format)
      throw new Usage(say('الملف يجب أن ينتهي بـ .xlsx أو .csv', 'the file must end in .xlsx or .csv'));
    // The sheet is built in full before writeFile is called, so a failed export leaves an existing
    // file as it was.
    await fs.promises.writeFile(
      command.file,
      await exportSheet(db, command.kind, format, arabic ? 'ar' : 'en'),
    );
    console.log(say(`كتبت ${command.file}`, `wrote ${command.file}`));
    return EXIT.ok;
  }
  let bytes: Buffer;
  try {
    // Only the read sits in this try, so errors from the import itself are not reported as a file
    // that cannot be opened.
    bytes = await fs.promises.readFile(command.file);
  } catch {
    console.error(say(`تعذر فتح الملف ${command.file}`, `cannot open ${command.file}`));
    return EXIT.fileRefused;
  }
  const file = { bytes, name: command.file };
  if (!command.commit) {
    // A preview returns refused rows in its plan, where a commit throws RowsRefused; both end in
    // exit code 1.
    const preview = await previewImport(db, command.kind, file, { userId: null });
    printCounts(preview.counts);
    if (preview.plan.refused.length > 0) {
      printRefused(preview.plan);
      return EXIT.rowsRefused;
    }
    console.log(
      say(
        'معاينة فقط: لم يتغير شيء. أعد الأمر مع --commit للاستيراد.',
        'Preview only: nothing changed. Run again with --commit to import.',
      ),
    );
    return EXIT.ok;
  }
  // Nobody is signed in at the command line, hence the null userId. A refusal throws, so the lines
  // below run only once the import has succeeded.
  const done = await commitImport(db, command.kind, file, { token: null, userId: null });
  printCounts(done.counts);
  if (done.accounts.length > 0) {
    const headers = [
      say('الصف', 'row'),
      say('الاسم', 'name'),
      say('البريد الإلكتروني', 'email'),
      say('كلمة المرور المؤقتة', 'one-time password'),
    ];
    const rows = done.accounts.map((a) => [String(a.row), a.name, a.email, a.password]);
    if (command.passwords) {
      // An unknown ending falls back to CSV, unlike in an export: `--passwords out.txt` gets CSV
      // text.
      const format = formatOf(command.passwords) ?? 'csv';
      // Only the owner reads the passwords sheet.
      await fs.promises.writeFile(command.passwords, await writeSheet(format, headers, rows), {
        mode: 0o600,
      });
      console.log(
        say(
          `كلمات المرور المؤقتة في ${command.passwords}`,
          `one-time passwords written to ${command.passwords}`,
        ),
      );
    } else {
      console.log(headers.join('\t'));
      for (const row of rows) console.log(row.join('\t'));
    }
  }
  console.log(say('تم الاستيراد.', 'Imported.'));
  return EXIT.ok;
}

async function main(args: string[]): Promise<number> {
  let command: Command | 'help';
  try {
    command = parse(args);
  } catch (error) {
    // Anything but a usage mistake is unexpected here and ends the process with Node's own error
    // report.
    if (!(error instanceof Usage)) throw error;
    console.error(`${error.message}\n\n${help()}`);
    return EXIT.usage;
  }
  if (command === 'help') {
    console.log(help());
    return EXIT.ok;
  }
  const db = openConfiguredDatabase(loadConfig(process.env));
  try {
    await migrateToLatest(db);
    // The `await` matters: without it the finally block would close the database while the command
    // still runs, and the catch below would miss its errors.
    return await run(db, command);
  } catch (error) {
    if (error instanceof Usage) {
      console.error(error.message);
      return EXIT.usage;
    }
    if (error instanceof ImportFileError) {
      console.error(reasonText(error.reason));
      return EXIT.fileRefused;
    }
    if (error instanceof RowsRefused) {
      printRefused(error.plan);
      console.error(say('لم يستورد شيء.', 'Nothing was imported.'));
      return EXIT.rowsRefused;
    }
    if (error instanceof CommitRefused) {
      console.error(reasonText(error.reason));
      return EXIT.failed;
    }
    console.error(
      say('تعذر الحفظ في قاعدة البيانات: ', 'could not save to the database: ') + (error as Error).message,
    );
    return EXIT.failed;
  } finally {
    await db.destroy();
  }
}

// Setting exitCode instead of calling process.exit lets pending output, such as printed passwords,
// drain before Node ends.
process.exitCode = await main(process.argv.slice(2));
