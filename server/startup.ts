import fs from 'node:fs';

/** A fault that the person starting the service must mend: shown as its message alone, exit 1. */
export class StartupError extends Error {}

/** Makes the data folder if it is missing; a file in its place or a folder this user cannot write is a StartupError. */
export function ensureDataFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new StartupError(`The data folder ${dir} is a file, not a folder: move the file away or set RECORDS_DATA_DIR to a folder.`);
    if (code === 'ENOTDIR') throw new StartupError(`The data folder ${dir} cannot be made: a part of its path is a file. Set RECORDS_DATA_DIR to a folder.`);
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
      throw new StartupError(`The data folder ${dir} cannot be made: no permission. Make it, or set RECORDS_DATA_DIR to a folder this user can write.`);
    }
    throw error;
  }
  try {
    fs.accessSync(dir, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
  } catch {
    throw new StartupError(`The data folder ${dir} is not writable by this user: give it to this user (chown) or set RECORDS_DATA_DIR to another folder.`);
  }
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
