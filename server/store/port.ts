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
  pending(): Promise<Account[]>;
  /** 'approved', 'already' when it was, 'unknown' when there is no such account. */
  approve(email: string): Promise<'approved' | 'already' | 'unknown'>;
  setPassword(accountId: number, passwordHash: string): Promise<void>;
  /** Creates the account approved, or approves it, replaces its password and voids its codes. */
  upsertApproved(fields: SignUp, passwordHash: string): Promise<void>;
}

/** A code's stored form: its keyed fingerprint, never the code. */
export type CodeCandidate = { code: string; fingerprint: string };

export type LiveCode = { fingerprint: string; accountId: number; triesLeft: number };

export interface ResetCodesArea {
  /**
   * Replaces the account's code (and drops expired ones) with the first candidate whose
   * fingerprint no live code has; gives that candidate's code.
   */
  issue(accountId: number, candidate: () => CodeCandidate, expiresAt: number, tries: number, now: number): Promise<string>;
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
  /** Whether the pair (a client and an account) is remembered as the owner's until after `now`. */
  isKnown(pair: string, now: number): Promise<boolean>;
  remember(pair: string, until: number): Promise<void>;
  /** Drops budgets whose window is over, pairs no longer known, and past `knownKept` pairs the oldest. */
  sweep(now: number, knownKept: number): Promise<void>;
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

export type StoreKind = 'sqlite' | 'postgres';

export interface Store {
  readonly kind: StoreKind;
  readonly accounts: AccountsArea;
  readonly resetCodes: ResetCodesArea;
  readonly content: ContentArea;
  readonly meta: MetaArea;
  readonly budgets: BudgetsArea;
  readonly publishing: PublishingArea;
  close(): Promise<void>;
}
