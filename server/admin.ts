// The office's commands for the local records service: `npm run records -- <command>`.
import { readConfig } from './config';
import { DEFAULT_DEMO_EMAIL, makeDemoAccount } from './demo';
import { approvalMessage, createMailer } from './mail';
import { prepareStore } from './seed';
import { moveToPostgres } from './store/move';
import { openDatabase } from './store/sqlite/open';
import { printable } from './text';

const usage = `usage: npm run records -- <command>
  pending                              list the accounts that wait for approval
  approve <email>                      approve an account (and mail its owner)
  add-notice <title> <html> [image]    publish a notice; image: an http(s) address or a /media/ path
  demo [email]                         create or reset an approved account with a new password
  move-to-postgres <url>               copy the data folder's database into an empty PostgreSQL one`;

/**
 * Marks a wrongly typed command: the handler at the end prints the usage text for this class, and
 * only the message for other errors.
 */
class UsageError extends Error {}

/** Copies the data folder's database (never a PostgreSQL one) into the new database, then checks the copy. */
async function moveCommand(dataDir: string, rest: string[]): Promise<void> {
  const [url] = rest;
  if (!url || rest.length > 1 || !/^postgres(ql)?:\/\//.test(url)) throw new UsageError('move-to-postgres needs one postgres:// address');
  const db = openDatabase(dataDir);
  try {
    const report = await moveToPostgres(db, url);
    for (const { table, rows } of report) console.log(`${table}: ${rows} rows copied`);
    console.log('the copy holds every row of the data folder, column by column the same');
  } finally {
    // Also runs when the copy or its check throws, so the data folder's database is closed either
    // way.
    db.close();
  }
}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  const config = readConfig();
  // Handled before prepareStore, because the move opens the data folder's own database whatever
  // store the configuration selects.
  if (command === 'move-to-postgres') return moveCommand(config.dataDir, rest);
  const store = await prepareStore(config);
  const { accounts } = store;
  const mailer = createMailer({ dataDir: config.dataDir, smtpUrl: config.smtpUrl, from: config.mailFrom, log: (line) => console.log(line) });
  // From here every way out, including the returns inside the switch and thrown errors, passes
  // through the finally that closes the store.
  try {
    switch (command) {
      case 'pending': {
        const waiting = await accounts.pending();
        if (waiting.length === 0) console.log('no accounts wait for approval');
        // Escaped: what a stranger typed at sign-up must not move the cursor or forge a row here.
        for (const a of waiting) console.log([a.email, a.full_name, a.soldier_no, a.mobile, a.created_at].map(printable).join('\t'));
        return;
      }
      case 'approve': {
        const [email] = rest;
        if (!email || rest.length > 1) throw new UsageError('approve needs one e-mail address');
        const outcome = await accounts.approve(email);
        // A plain Error, since the command was typed correctly and the usage text would not help.
        if (outcome === 'unknown') throw new Error(`no account for ${email}`);
        // Returns before the mail step, so approving the same account twice does not mail its
        // owner again.
        if (outcome === 'already') {
          console.log(`already approved: ${email}`);
          return;
        }
        // Read back so that the output and the mail use the stored address and name; the typed
        // address is printed only if no account is found.
        const account = await accounts.find(email);
        console.log(`approved: ${printable(account?.email ?? email)}`);
        if (account) await mailer(approvalMessage(account.email, account.full_name));
        return;
      }
      case 'add-notice': {
        const [title, html, image = ''] = rest;
        // An empty HTML text is accepted, but a missing one or a blank title is not.
        if (!title?.trim() || html === undefined || rest.length > 3) throw new UsageError('add-notice needs a title and the HTML text');
        // A media path is a single file name that does not start with a dot: /media/a.jpg passes,
        // while /media/.a, /media/../a and /media/b/a.jpg are refused. A web address may hold no
        // whitespace.
        if (image !== '' && !/^https?:\/\/[^\s]+$/i.test(image) && !/^\/media\/[\w-][\w.-]*$/.test(image)) {
          throw new Error(`the picture must be an http(s) address or a /media/ path: ${image}`);
        }
        const id = await store.content.addNotice({ title, content: html, image, created_at: new Date().toISOString() });
        console.log(`notice ${id} published`);
        return;
      }
      case 'demo': {
        const [email] = rest;
        if (rest.length > 1) throw new UsageError('demo takes at most one e-mail address');
        // Only a missing argument selects the default address; an empty one is passed on as typed.
        const address = email ?? DEFAULT_DEMO_EMAIL;
        const password = await makeDemoAccount(store, address);
        console.log(`email: ${(await accounts.find(address))?.email ?? address}`);
        console.log(`password: ${password}`);
        return;
      }
      default:
        // Thrown inside the try, so the store is closed before the usage text appears.
        throw new UsageError(command ? `unknown command: ${command}` : 'no command given');
    }
  } finally {
    await store.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) console.error(usage);
  // Setting the exit code instead of calling process.exit lets pending output and open work finish
  // first.
  process.exitCode = 1;
});
