// The office's commands for the local records service: `npm run records -- <command>`.
import { approveAccount, findAccount, pendingAccounts } from './accounts';
import { readConfig } from './config';
import { sqliteConsole } from './console/sqlite';
import { addStaff, StaffInputError } from './console/staff';
import { DEFAULT_DEMO_EMAIL, makeDemoAccount } from './demo';
import { approvalMessage, createMailer } from './mail';
import { loadKeys } from './keys';
import { prepareDatabase } from './seed';
import { printable } from './text';

const usage = `usage: npm run records -- <command>
  pending                              list the accounts that wait for approval
  approve <email>                      approve an account (and mail its owner)
  add-notice <title> <html> [image]    publish a notice; image: an http(s) address or a /media/ path
  demo [email]                         create or reset an approved account with a new password
  add-staff <email> <role>             make a staff account of the office's console; role: administrator,
                                       approver, editor or rates_officer. Prints a one-time password and
                                       the sign-in secret for an authenticator app, once`;

class UsageError extends Error {}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  const config = readConfig();
  const db = prepareDatabase(config.dataDir);
  const mailer = createMailer({ dataDir: config.dataDir, smtpUrl: config.smtpUrl, from: config.mailFrom, log: (line) => console.log(line) });
  try {
    switch (command) {
      case 'pending': {
        const accounts = pendingAccounts(db);
        if (accounts.length === 0) console.log('no accounts wait for approval');
        // Escaped: what a stranger typed at sign-up must not move the cursor or forge a row here.
        for (const a of accounts) console.log([a.email, a.full_name, a.soldier_no, a.mobile, a.created_at].map(printable).join('\t'));
        return;
      }
      case 'approve': {
        const [email] = rest;
        if (!email || rest.length > 1) throw new UsageError('approve needs one e-mail address');
        const outcome = approveAccount(db, email);
        if (outcome === 'unknown') throw new Error(`no account for ${email}`);
        if (outcome === 'already') {
          console.log(`already approved: ${email}`);
          return;
        }
        const account = findAccount(db, email);
        console.log(`approved: ${printable(account?.email ?? email)}`);
        if (account) await mailer(approvalMessage(account.email, account.full_name));
        return;
      }
      case 'add-notice': {
        const [title, html, image = ''] = rest;
        if (!title?.trim() || html === undefined || rest.length > 3) throw new UsageError('add-notice needs a title and the HTML text');
        if (image !== '' && !/^https?:\/\/[^\s]+$/i.test(image) && !/^\/media\/[\w-][\w.-]*$/.test(image)) {
          throw new Error(`the picture must be an http(s) address or a /media/ path: ${image}`);
        }
        const { lastInsertRowid } = db
          .prepare('INSERT INTO notices (title, content, image, created_at) VALUES (?, ?, ?, ?)')
          .run(title, html, image, new Date().toISOString());
        console.log(`notice ${lastInsertRowid} published`);
        return;
      }
      case 'demo': {
        const [email] = rest;
        if (rest.length > 1) throw new UsageError('demo takes at most one e-mail address');
        const address = email ?? DEFAULT_DEMO_EMAIL;
        const password = await makeDemoAccount(db, address);
        console.log(`email: ${findAccount(db, address)?.email ?? address}`);
        console.log(`password: ${password}`);
        return;
      }
      case 'add-staff': {
        const [email, role] = rest;
        if (!email || !role || rest.length > 2) throw new UsageError('add-staff needs an e-mail address and a role');
        try {
          const made = await addStaff(sqliteConsole(db).staff, loadKeys(config.dataDir).totpKey, email, role, new Date().toISOString());
          console.log(`staff account: ${made.email} (${made.role})`);
          console.log(`one-time password: ${made.password}`);
          console.log(`authenticator: ${made.totpAddress}`);
          console.log('Shown only now. The first sign-in at /office/ chooses a new password.');
        } catch (error) {
          if (error instanceof StaffInputError) throw new UsageError(error.message);
          throw error;
        }
        return;
      }
      default:
        throw new UsageError(command ? `unknown command: ${command}` : 'no command given');
    }
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) console.error(usage);
  process.exitCode = 1;
});
