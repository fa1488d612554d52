// Tables of the member's account beyond the user row: activation progress, the trade password, the quiz
// attempts and the team a member brought in.
export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_status (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  quiz_passed_at INTEGER,
  activated_at INTEGER,
  trade_password_hash TEXT
);

CREATE TABLE IF NOT EXISTS quiz_attempts (
  sid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  questions TEXT NOT NULL,                 -- JSON list of question ids, in the order asked
  created_at INTEGER NOT NULL,
  passed INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS quiz_failures (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_failures_by_user ON quiz_failures (user_id, at);

CREATE TABLE IF NOT EXISTS team_links (
  leader_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (leader_id, member_id)
);
CREATE INDEX IF NOT EXISTS team_links_by_time ON team_links (leader_id, joined_at, member_id);
`;
