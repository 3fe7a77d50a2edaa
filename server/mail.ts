import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export type Message = { to: string; subject: string; text: string };

/** Sends a message; resolves once it is handed over (written to the outbox or accepted by the server). */
export type Mailer = (message: Message) => Promise<void>;

export const OUTBOX = 'outbox';

type MailLog = (line: string) => void;

/** Mail through RECORDS_SMTP_URL when set; otherwise one .eml file per message in <data dir>/outbox/. */
export function createMailer(options: { dataDir: string; smtpUrl: string; from: string; log: MailLog }): Mailer {
  const { dataDir, smtpUrl, from, log } = options;
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return async ({ to, subject, text }) => {
      const info = await transport.sendMail({ from, to, subject, text });
      log(`mail "${subject}" handed to the mail server (${info.messageId})`);
    };
  }
  const outbox = path.join(dataDir, OUTBOX);
  const writer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async ({ to, subject, text }) => {
    // Quoted-printable keeps the ASCII lines, the code among them, readable in the file.
    const info = await writer.sendMail({ from, to, subject, text, textEncoding: 'quoted-printable' });
    await fs.promises.mkdir(outbox, { recursive: true, mode: 0o700 });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    // Off the event loop, and whole: a reader of the outbox never meets half a message.
    await fs.promises.writeFile(path.join(outbox, `${name}.part`), info.message as Buffer, { mode: 0o600 });
    await fs.promises.rename(path.join(outbox, `${name}.part`), path.join(outbox, name));
    log(`mail "${subject}" written to ${path.join(outbox, name)}`);
  };
}

export function resetCodeMessage(to: string, code: string): Message {
  return {
    to,
    subject: 'sorvandel: password reset code',
    text: [
      'আপনার পাসওয়ার্ড রিসেট কোড:',
      '',
      `Code: ${code}`,
      '',
      'কোডটি ১০ মিনিট সক্রিয় থাকবে এবং একবারই ব্যবহার করা যাবে।',
      'The code is valid for 10 minutes and can be used once.',
      'If you did not ask for it, ignore this message: your password stays as it is.',
    ].join('\n'),
  };
}

export function takenAddressMessage(to: string): Message {
  return {
    to,
    subject: 'sorvandel: someone tried to sign up with your address',
    text: [
      'এই ই-মেইল ঠিকানা দিয়ে কেউ একটি নতুন অ্যাকাউন্ট খোলার চেষ্টা করেছে। আপনার অ্যাকাউন্ট আগের মতোই আছে।',
      '',
      'Someone tried to sign up for a new account with this e-mail address, which already has one. Nothing was changed.',
      'If it was you: log in with your password, or ask for a password reset code in the app.',
      'If it was not you, you need do nothing.',
    ].join('\n'),
  };
}

export function approvalMessage(to: string, fullName: string): Message {
  return {
    to,
    subject: 'sorvandel: your account is active',
    text: [
      `${fullName},`,
      '',
      'আপনার অ্যাকাউন্টটি সচল করা হয়েছে। এখন অ্যাপে লগইন করতে পারবেন।',
      'Your account has been approved. You can now log in to the app.',
    ].join('\n'),
  };
}
