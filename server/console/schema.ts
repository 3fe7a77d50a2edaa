// The console's tables: staff apart from retirees, their sessions, the record of actions (which
// the database itself keeps append-only), and the standing of a retiree's account beside its
// status: a pending account may be refused, an approved one disabled, each with its reason.
export const consoleTables = `
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('administrator', 'approver', 'editor', 'rates_officer')),
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 1,
  totp_secret TEXT NOT NULL,
  last_totp_step INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE staff_sessions (
  id TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_by_staff ON staff_sessions (staff_id);

CREATE TABLE staff_actions (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  actor_id INTEGER,
  actor_email TEXT NOT NULL,
  address TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT
);
CREATE INDEX staff_actions_by_target ON staff_actions (target, id);
CREATE TRIGGER staff_actions_no_update BEFORE UPDATE ON staff_actions BEGIN SELECT RAISE(ABORT, 'the record of actions is append-only'); END;
CREATE TRIGGER staff_actions_no_delete BEFORE DELETE ON staff_actions BEGIN SELECT RAISE(ABORT, 'the record of actions is append-only'); END;

ALTER TABLE accounts ADD COLUMN closed TEXT CHECK (closed IN ('refused', 'disabled'));
ALTER TABLE accounts ADD COLUMN closed_reason TEXT;
ALTER TABLE accounts ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
`;
