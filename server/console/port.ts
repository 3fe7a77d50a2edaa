// The console's storage areas: staff accounts, their sessions, the record of actions and the
// standing of retirees' accounts, each an interface with one adapter per database.
import type { Role } from './roles';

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

export const ACTIONS = ['sign_in', 'sign_in_failed', 'sign_out', 'password_set', 'staff_add', 'approve', 'refuse', 'disable', 'enable'] as const;
export type ActionKind = (typeof ACTIONS)[number];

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

export type ConsoleStore = { staff: StaffArea; sessions: SessionsArea; actions: ActionsArea; retirees: RetireesArea };
