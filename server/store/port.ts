// The records service's storage port: everything the routes, the admin commands and the seeder
// keep, by area. Two adapters implement it: SQLite in the data folder (the embedded default) and
// PostgreSQL (RECORDS_DATABASE_URL), where several instances share one database. An area is an
// interface here and one file per adapter; its tables come in a step of ./migrations.ts.
import type { ActionKind } from '../console/actionKinds';
import type { Role } from '../console/roles';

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
  /** A pending account refused, or an approved one disabled, by the office; with its reason. */
  closed: 'refused' | 'disabled' | null;
  closed_reason: string | null;
  version: number;
};

/** Addresses are compared with ASCII case folded only, as SQLite's NOCASE does. */
export interface AccountsArea {
  /** Stores a new account; false when the address is taken. */
  create(fields: SignUp, passwordHash: string, status?: AccountStatus): Promise<boolean>;
  find(email: string): Promise<Account | undefined>;
  findById(id: number): Promise<Account | undefined>;
  /** The accounts that wait for approval (not those refused). */
  pending(): Promise<Account[]>;
  /** A new sign-up in place of one the office refused; false when the address is not a refused one's. */
  signUpAgain(fields: SignUp, passwordHash: string): Promise<boolean>;
  /** 'approved', 'already' when it was (or is not pending), 'unknown' when there is no such account. */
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
export type NoticeRow = { id: number; title: string; content: string; image: string; image_alt: string };
export type DownloadRow = { id: number; title: string; file: string | null; size: number | null };
export type RateKind = 'pension' | 'lpr';

/** The sample content of a fresh database, as rows. */
export type ContentSample = {
  guidance: { list: string; position: number; title: string; content: string; problem_text: string; solution_text: string }[];
  notices: { title: string; content: string; image: string; image_alt: string; created_at: string }[];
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
  addNotice(notice: { title: string; content: string; image: string; image_alt: string; created_at: string }): Promise<number>;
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

// What the office publishes, as the console's routes reach it: every item with its version and
// whether it is withdrawn, each rate record with every version it has had, and the media. An
// edit names the version it started from; the store saves it only over that version, so a
// clerk never overwrites a change made meanwhile.

export type GuidanceFields = { title: string; content: string; problem_text: string; solution_text: string };
export type NoticeFields = { title: string; content: string; image: string; image_alt: string; pinned: boolean };
export type DownloadFields = { title: string; file: string | null };

export type AreaFields = { guidance: GuidanceFields; notices: NoticeFields; downloads: DownloadFields };
export type Area = keyof AreaFields;

/** The notices and the downloads are one list each. */
export const NOTICES_LIST = 'notifications';
export const DOWNLOADS_LIST = 'download-center';

export type Stamp = { by: string; at: string };

export type Published<A extends Area> = {
  id: number;
  /** The guidance list an item belongs to; the notices and downloads are one list each. */
  list: string;
  position: number;
  version: number;
  withdrawn: boolean;
  /** Who saved this version and when; empty for what was seeded. */
  saved: Stamp;
  fields: AreaFields[A];
};

/** A save: saved, refused because the item has moved on (with what it is now), or no such item. */
export type Saving<T> = { saved: T } | { stale: T } | undefined;

export type Change<A extends Area> = { fields?: Partial<AreaFields[A]>; withdrawn?: boolean };

export type RateVersion = { kind: RateKind; id: number; version: number; body: Record<string, unknown>; saved: Stamp };

export type StoredMedia = { name: string; type: string; size: number; bytes: Buffer };

export interface PublishingArea {
  /** Every item of the area (of one guidance list), withdrawn ones too, in the app's order. */
  items<A extends Area>(area: A, list: string): Promise<Published<A>[]>;
  item<A extends Area>(area: A, id: number): Promise<Published<A> | undefined>;
  add<A extends Area>(area: A, list: string, fields: AreaFields[A], stamp: Stamp): Promise<Published<A>>;
  save<A extends Area>(area: A, id: number, version: number, change: Change<A>, stamp: Stamp): Promise<Saving<Published<A>>>;
  /** Puts the list's items in this order; false when the ids are not exactly the list's. */
  order(area: Area, list: string, ids: readonly number[], stamp: Stamp): Promise<boolean>;

  /** The current version of each rate record. */
  rateRecords(): Promise<RateVersion[]>;
  /** Every version of one record, newest first. */
  rateHistory(kind: RateKind, id: number): Promise<RateVersion[]>;
  saveRate(kind: RateKind, id: number, version: number, body: Record<string, unknown>, stamp: Stamp): Promise<Saving<RateVersion>>;

  /** Keeps the bytes under their name; the same name again keeps the first (names come from the content). */
  putMedia(media: StoredMedia, at: string): Promise<void>;
  media(name: string): Promise<StoredMedia | undefined>;
  /** The size of each named file the store holds. */
  mediaSizes(names: readonly string[]): Promise<Map<string, number>>;
}

// The office's console: staff accounts, their sessions, the record of actions and the standing
// of retirees' accounts.

export type StaffRow = {
  id: number;
  email: string;
  role: Role;
  password_hash: string;
  /** Set by the command that made the account: the first sign-in must choose a new password. */
  must_change_password: boolean;
  totp_secret: string;
  created_at: string;
};

export interface StaffArea {
  /** Stores a new staff account; undefined when the address is taken. */
  add(staff: { email: string; role: Role; password_hash: string; totp_secret: string }, now: string): Promise<number | undefined>;
  find(email: string): Promise<StaffRow | undefined>;
  byId(id: number): Promise<StaffRow | undefined>;
  list(): Promise<StaffRow[]>;
  /** A password of the staff member's own, which ends the one the command printed. */
  setPassword(id: number, passwordHash: string): Promise<void>;
  /** Takes a code's time step for good; false when it or a later one was taken (a replay). */
  takeTotpStep(id: number, step: number): Promise<boolean>;
}

export type SessionRow = { staffId: number; createdAt: number; lastSeenAt: number };

export interface SessionsArea {
  create(id: string, staffId: number, now: number): Promise<void>;
  /**
   * The session, used again at `now`, when it is still alive then (idle and absolute limits as
   * given); undefined otherwise. One atomic step, so two instances cannot both revive it.
   */
  touch(id: string, now: number, idleMs: number, absoluteMs: number): Promise<SessionRow | undefined>;
  end(id: string): Promise<void>;
  /** Ends every session of the staff member but this one (a new password was set). */
  endOthers(staffId: number, keep: string): Promise<void>;
  sweep(before: { lastSeenAt: number; createdAt: number }): Promise<void>;
}

export { ACTIONS } from '../console/actionKinds';
export type { ActionKind };

/** One entry of the record of actions: who, when, from where, what, on what, before and after. */
export type ActionEntry = {
  at: string;
  actor_id: number | null;
  /** The actor's address as typed for a failed sign-in, else the staff account's. */
  actor_email: string;
  address: string;
  action: ActionKind;
  target: string;
  before: string | null;
  after: string | null;
};

export type ActionRow = ActionEntry & { id: number };

export type ActionFilter = { actor?: string; action?: ActionKind; target?: string; since?: string; until?: string };

export interface ActionsArea {
  record(entry: ActionEntry): Promise<void>;
  /** Newest first. */
  list(filter: ActionFilter, page: { offset: number; limit: number }): Promise<{ rows: ActionRow[]; total: number }>;
  /** The latest entry about the target, if any. */
  latest(target: string): Promise<ActionRow | undefined>;
}

export type Standing = 'pending' | 'approved' | 'refused' | 'disabled';

export type Retiree = {
  id: number;
  email: string;
  full_name: string;
  mobile: string;
  nid_number: string;
  soldier_no: string;
  standing: Standing;
  reason: string | null;
  version: number;
  created_at: string;
  approved_at: string | null;
};

export type RetireeQuery = { standing?: Standing; search?: string; order: 'newest' | 'oldest'; offset: number; limit: number };

/** What an action does to a retiree's account: which standing it starts from and leads to. */
export type Decision = { from: Standing; to: Standing; reason: string | null };

export type DecisionOutcome = { ok: true; before: Retiree; after: Retiree } | { ok: false; current: Retiree | undefined };

export interface RetireesArea {
  list(query: RetireeQuery): Promise<{ rows: Retiree[]; total: number }>;
  byId(id: number): Promise<Retiree | undefined>;
  /**
   * Moves the account from `decision.from` to `decision.to` when it is still at `version` there,
   * and records the action with it, both or neither. Voids its reset codes when it leaves use.
   */
  decide(id: number, version: number, decision: Decision, entry: (before: Retiree, after: Retiree) => ActionEntry): Promise<DecisionOutcome>;
}

export type StoreKind = 'sqlite' | 'postgres';

export interface Store {
  readonly kind: StoreKind;
  readonly accounts: AccountsArea;
  readonly resetCodes: ResetCodesArea;
  readonly content: ContentArea;
  readonly meta: MetaArea;
  readonly budgets: BudgetsArea;
  readonly publishing: PublishingArea;
  readonly staff: StaffArea;
  readonly sessions: SessionsArea;
  readonly actions: ActionsArea;
  readonly retirees: RetireesArea;
  readonly devices: DevicesArea;
  readonly mailQueue: MailQueueArea;
  close(): Promise<void>;
}
