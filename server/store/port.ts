// The records service's storage port: everything the routes, the admin commands and the seeder
// keep, by area. Two adapters implement it: SQLite in the data folder (the embedded default) and
// PostgreSQL (RECORDS_DATABASE_URL), where several instances share one database. An area is an
// interface here and one file per adapter; its tables come in a step of ./migrations.ts.

export type AccountStatus = 'pending' | 'approved';

export type SignUp = {
  email: string;
  mobile: string;
  nid_number: string;
  soldier_no: string;
  full_name: string;
};

export type Account = SignUp & {
  id: number;
  password_hash: string;
  status: AccountStatus;
  created_at: string;
  approved_at: string | null;
};

/** Addresses are compared with ASCII case folded only, as SQLite's NOCASE does. */
export interface AccountsArea {
  /** Stores a new account; false when the address is taken. */
  create(fields: SignUp, passwordHash: string, status?: AccountStatus): Promise<boolean>;
  find(email: string): Promise<Account | undefined>;
  findById(id: number): Promise<Account | undefined>;
  pending(): Promise<Account[]>;
  /** 'approved', 'already' when it was, 'unknown' when there is no such account. */
  approve(email: string): Promise<'approved' | 'already' | 'unknown'>;
  setPassword(accountId: number, passwordHash: string): Promise<void>;
  /** Creates the account approved, or approves it, replaces its password and voids its codes. */
  upsertApproved(fields: SignUp, passwordHash: string): Promise<void>;
}

/** A code's stored form: its keyed fingerprint, never the code. */
export type CodeCandidate = { code: string; fingerprint: string };

/** A live code; `askedFrom` is the keyed fingerprint of the client that asked for it. */
export type LiveCode = { fingerprint: string; accountId: number; triesLeft: number; askedFrom: string };

/**
 * A new code for an account: its lifetime's end and tries, who asked (a keyed fingerprint), how
 * many of the account's codes stay live with it, and `mail`, which writes its message, queued in
 * the same transaction.
 */
export type CodeIssue = {
  candidate: () => CodeCandidate;
  expiresAt: number;
  tries: number;
  askedFrom: string;
  liveKept: number;
  now: number;
  mail: (code: string, to: string) => MailMessage;
};

/**
 * The mail a known address of the same length would get, to no one: what an adapter writes and
 * takes back for an unknown address, so that it does the same work. The address is not kept in it.
 */
export const standIn = (mail: CodeIssue['mail'], code: string, email: string): MailMessage => mail(code, 'x'.repeat(email.length));

export interface ResetCodesArea {
  /**
   * For the account of the address, if there is one, in one transaction: its codes but the
   * newest `liveKept - 1` (and every expired one) dropped, the first candidate whose fingerprint
   * no live code has stored beside them, and its mail queued. The code; undefined when no
   * account has the address.
   */
  issue(email: string, issue: CodeIssue): Promise<string | undefined>;
  find(fingerprint: string, now: number): Promise<LiveCode | undefined>;
  /** A refused try with a live code; the code is gone after its last try. */
  spendTry(fingerprint: string): Promise<void>;
  /** Takes the code for good; false when another request took it first or it ran out. */
  claim(fingerprint: string, now: number): Promise<boolean>;
  clear(accountId: number): Promise<void>;
}

export type ArticleRow = { id: number; title: string; content: string };
export type ProblemRow = { id: number; title: string; problem_text: string; solution_text: string };
export type NoticeRow = { id: number; title: string; content: string; image: string };
export type DownloadRow = { id: number; title: string; file: string | null };
export type RateKind = 'pension' | 'lpr';

/** The sample content of a fresh database, as rows. */
export type ContentSample = {
  guidance: { list: string; position: number; title: string; content: string; problem_text: string; solution_text: string }[];
  notices: { title: string; content: string; image: string; created_at: string }[];
  downloads: { title: string; file: string | null }[];
  rates: { kind: RateKind; record_id: number; body: string }[];
};

/** The published content. Every write to it moves the content revision on, whoever writes. */
export interface ContentArea {
  articles(list: string): Promise<ArticleRow[]>;
  problems(list: string): Promise<ProblemRow[]>;
  notices(): Promise<NoticeRow[]>;
  downloads(): Promise<DownloadRow[]>;
  /** The rate record's JSON text as stored. */
  rateRecord(kind: RateKind, id: number): Promise<string | undefined>;
  addNotice(notice: { title: string; content: string; image: string; created_at: string }): Promise<number>;
  /** Writes the sample into a database that has never been seeded; false when it was. */
  seedOnce(sample: ContentSample, seededAt: string): Promise<boolean>;
  /**
   * The content revision stored in the database. PostgreSQL answers from the last change it was
   * told of (LISTEN), so every instance moves on at once without a query per request.
   */
  revision(): Promise<number>;
}

export type MailMessage = { to: string; subject: string; text: string };
export type QueuedMail = MailMessage & { id: number; tries: number };

/** Mail waiting to be sent, which any instance may send. */
export interface MailQueueArea {
  enqueue(message: MailMessage, now: number): Promise<void>;
  /** Takes up to `limit` mails that no one holds, for `leaseMs`: no other sender takes them meanwhile. */
  claim(now: number, leaseMs: number, limit: number): Promise<QueuedMail[]>;
  /** The mail was handed over: it leaves the queue. */
  sent(id: number): Promise<void>;
  /** The mail could not be sent: it waits until `at`. */
  retryAt(id: number, at: number): Promise<void>;
}

/** Settings the service keeps about itself (the demo account's address, ...). */
export interface MetaArea {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/**
 * One budget that an attempt is judged by: `limit` attempts per key in each window; past them,
 * with `firstDelayMs` 0 none, else one at a time after a pause doubling up to `maxDelayMs`.
 */
export type BudgetStep = { gate: string; key: string; limit: number; windowMs: number; firstDelayMs: number; maxDelayMs: number };

export interface BudgetsArea {
  /**
   * Takes an attempt from every step or from none, atomically across instances: undefined when
   * admitted, else the wait in ms that the first refusing step asks.
   */
  take(steps: BudgetStep[], now: number): Promise<number | undefined>;
  /** Gives back an attempt that `take` admitted (it succeeded, or could not be judged). */
  giveBack(steps: Pick<BudgetStep, 'gate' | 'key'>[]): Promise<void>;
  /** Drops budgets whose window is over. */
  sweep(now: number): Promise<void>;
  /** Drops the budgets of a gate whose key is `key`, or ends with `endsWith`: their refusals are forgiven. */
  forget(gate: string, match: { key: string } | { endsWith: string }): Promise<void>;
}

/**
 * The devices an account's owner logged in from, each known by a credential it holds; the store
 * keeps only the credential's hash.
 */
export interface DevicesArea {
  /** The account whose device holds the credential with this hash, if any. */
  accountOf(credentialHash: string): Promise<number | undefined>;
  /** Records the device as used now; past `kept` devices of the account, the least recently used go. */
  remember(credentialHash: string, accountId: number, now: number, kept: number): Promise<void>;
}

export type StoreKind = 'sqlite' | 'postgres';

export interface Store {
  readonly kind: StoreKind;
  readonly accounts: AccountsArea;
  readonly resetCodes: ResetCodesArea;
  readonly content: ContentArea;
  readonly meta: MetaArea;
  readonly budgets: BudgetsArea;
  readonly devices: DevicesArea;
  readonly mailQueue: MailQueueArea;
  close(): Promise<void>;
}
