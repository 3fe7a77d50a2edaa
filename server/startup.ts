import fs from 'node:fs';
import path from 'node:path';

/** A fault that the person starting the service must mend: shown as its message alone, exit 1. */
export class StartupError extends Error {}

/** Below this much free space the service does not start: the first write would fail half done. */
const MIN_FREE_BYTES = 4 * 1024 * 1024;

/** The nearest folder on the path that exists: where a missing data folder would be made. */
function existingAncestor(dir: string): string {
  let current = dir;
  while (!fs.existsSync(current) && path.dirname(current) !== current) current = path.dirname(current);
  return current;
}

/** Why the folder cannot be written, when it cannot: 'read-only' (the filesystem) or 'denied'. */
function unwritable(dir: string): 'read-only' | 'denied' | undefined {
  try {
    fs.accessSync(dir, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
    return undefined;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EROFS' ? 'read-only' : 'denied';
  }
}

/** The one line for an error that making or writing the data folder gave; undefined for one a person cannot mend. */
export function dataFolderFault(dir: string, error: unknown): StartupError | undefined {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EEXIST') return new StartupError(`The data folder ${dir} is a file, not a folder: move the file away or set RECORDS_DATA_DIR to a folder.`);
  if (code === 'ENOTDIR') return new StartupError(`The data folder ${dir} cannot be made: a part of its path is a file. Set RECORDS_DATA_DIR to a folder.`);
  if (code === 'ENOSPC' || code === 'EDQUOT') return new StartupError(`The disk of the data folder ${dir} is full: free some space and start again.`);
  if (code === 'EROFS') return new StartupError(`The data folder ${dir} is on a read-only filesystem: mount it read-write, or set RECORDS_DATA_DIR to a folder on a writable disk.`);
  if (code === 'EACCES' || code === 'EPERM') {
    return new StartupError(`The data folder ${dir} cannot be made: no permission. Make it, or set RECORDS_DATA_DIR to a folder this user can write.`);
  }
  return undefined;
}

/** Makes the data folder if it is missing and checks that it can be written and has room; else a StartupError. */
export function ensureDataFolder(dir: string): void {
  // Checked on the folder, or where it would be made, before anything is written: a read-only
  // or full disk is left as it was found.
  const where = existingAncestor(dir);
  if (unwritable(where) === 'read-only') throw dataFolderFault(dir, { code: 'EROFS' });
  const { bavail, bsize } = fs.statfsSync(where);
  if (bavail * bsize < MIN_FREE_BYTES) {
    const free = Math.floor((bavail * bsize) / 1024);
    throw new StartupError(`The disk of the data folder ${dir} is full (${free} KiB free): free at least ${MIN_FREE_BYTES / 1024 / 1024} MiB and start again.`);
  }
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw dataFolderFault(dir, error) ?? error;
  }
  if (unwritable(dir)) throw new StartupError(`The data folder ${dir} is not writable by this user: give it to this user (chown) or set RECORDS_DATA_DIR to another folder.`);
}

/** Runs the start; a StartupError ends the process with its one line on stderr and exit status 1. */
export async function exitOnStartupFault<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    console.error(`The records service cannot start. ${error.message}`);
    process.exit(1);
  }
}
