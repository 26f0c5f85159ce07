// The backend's records in SQLite: accounts, tokens, progress, milestones, certificates,
// reset codes, problem reports and feedback. Every statement is prepared once.
import Database from 'better-sqlite3';

/**
 * Runs on each open, so the tables are created with IF NOT EXISTS and the counter row with OR
 * IGNORE; a second run leaves stored data as it is. A column added here reaches new files only,
 * because an existing table is skipped, so older files need an ALTER in openStore. Deleting an
 * account relies on foreign_keys being on: without it the CASCADE and SET NULL clauses do nothing.
 */
const SCHEMA = `
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  kind          TEXT NOT NULL CHECK (kind IN ('guest', 'email', 'google')),
  email         TEXT UNIQUE,
  user_name     TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  google_sub    TEXT,
  email_proven  INTEGER NOT NULL DEFAULT 0,
  fcm_token     TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
-- course_hash / course_seq / milestone_seq: what this sign-in last downloaded, so the
-- configuration check can tell it about changes made elsewhere.
CREATE TABLE IF NOT EXISTS tokens (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash    TEXT NOT NULL UNIQUE,
  created_at    INTEGER NOT NULL,
  last_used_at  INTEGER NOT NULL DEFAULT 0,
  course_hash   TEXT,
  course_seq    INTEGER NOT NULL DEFAULT 0,
  milestone_seq INTEGER NOT NULL DEFAULT 0
);
-- A sequence that only grows (row ids of deleted accounts would be reused by MAX()).
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT OR IGNORE INTO counters (name, value) VALUES ('progress', 0);
CREATE TABLE IF NOT EXISTS topic_progress (
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_uri_key TEXT NOT NULL,
  topic_uri_key   TEXT NOT NULL,
  status          INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  seq             INTEGER NOT NULL,
  token_id        INTEGER,
  updated_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic_uri_key)
);
CREATE TABLE IF NOT EXISTS milestones (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  uri_key    TEXT NOT NULL,
  token_id   INTEGER,
  reached_at INTEGER NOT NULL,
  UNIQUE (user_id, uri_key)
);
CREATE TABLE IF NOT EXISTS certificates (
  id        TEXT PRIMARY KEY,
  user_id   INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
-- The certificate as drawn when issued (or, for one issued before they were kept, when first
-- asked for): it is served from here, never drawn again.
CREATE TABLE IF NOT EXISTS certificate_documents (
  id  TEXT PRIMARY KEY REFERENCES certificates(id) ON DELETE CASCADE,
  png BLOB NOT NULL,
  pdf BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reports (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER REFERENCES users(id) ON DELETE SET NULL,
  screen_uri_key TEXT NOT NULL,
  message        TEXT NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  review     TEXT NOT NULL,
  star       REAL NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * The same three words stand in the CHECK on users.kind. A fourth kind needs both, and tables
 * already created keep the CHECK they were made with.
 */
export type UserKind = 'guest' | 'email' | 'google';

export interface UserRow {
  id: number;
  kind: UserKind;
  /**
   * Null for an account created without an address. UNIQUE lets many nulls stand side by side in
   * SQLite, but two equal addresses make the insert or update throw.
   */
  email: string | null;
  user_name: string;
  password_hash: string | null;
  google_sub: string | null;
  /** 1 once a reset code or Google has shown that the account's owner holds its address. */
  email_proven: number;
  fcm_token: string;
}

export interface TokenRow {
  id: number;
  user_id: number;
  last_used_at: number;
  course_hash: string | null;
  /**
   * Value of the progress counter at the last sync. With 40 here, the account's rows with seq 41
   * and up are newer than what this sign-in has.
   */
  course_seq: number;
  /**
   * Highest milestones id at the last sync. AUTOINCREMENT keeps ids from being reused, so a later
   * milestone compares higher even after rows were deleted.
   */
  milestone_seq: number;
}

export interface CertificateRow {
  id: string;
  user_id: number;
  name: string;
  issued_at: number;
}

export interface CertificateDocuments {
  png: Buffer;
  pdf: Buffer;
}

/**
 * user_id is the primary key, so an account holds at most one code. The store neither checks
 * expires_at nor limits attempts; whoever reads the row has to.
 */
export interface ResetCodeRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export interface ProgressRow {
  topic_uri_key: string;
  status: number;
}

export type Store = ReturnType<typeof openStore>;

/**
 * The order of steps matters: tables first, then the columns older files lack, then the
 * statements, because prepare compiles against the schema as it stands. On an old file, preparing
 * insertToken before last_used_at exists would throw.
 */
export function openStore(file: string) {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  // Files made before sign-ins expired lack the column; their sign-ins count as used at creation.
  const columns = db.pragma('table_info(tokens)') as Array<{ name: string }>;
  // A file created just now has the column from SCHEMA and skips this; adding a column twice is an
  // error in SQLite.
  if (!columns.some((c) => c.name === 'last_used_at')) {
    // SQLite demands a non-null default when a NOT NULL column is added, hence 0 first and the
    // real value in the UPDATE: a token created at 5000 ends with last_used_at 5000.
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET last_used_at = created_at;');
  }
  // Files made before addresses were marked proven: Google accounts proved theirs.
  const userColumns = db.pragma('table_info(users)') as Array<{ name: string }>;
  if (!userColumns.some((c) => c.name === 'email_proven')) {
    // Accounts without a google_sub stay at 0 until setPassword is called with proven or
    // updateAccount writes a 1.
    db.exec('ALTER TABLE users ADD COLUMN email_proven INTEGER NOT NULL DEFAULT 0; UPDATE users SET email_proven = 1 WHERE google_sub IS NOT NULL;');
  }

  // Each tuple type lists the bound values in the order of the question marks. The compiler cannot
  // compare the two, and swapped numbers still type-check, so change both together. The methods
  // below often take another order: touchToken(tokenId, now) binds (now, tokenId).
  const s = {
    insertUser: db.prepare<[UserKind, string | null, string, string | null, string | null, string, number, number]>(
      `INSERT INTO users (kind, email, user_name, password_hash, google_sub, fcm_token, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    updateAccount: db.prepare<[UserKind, string | null, string, string | null, string | null, number, number, number]>(
      `UPDATE users SET kind = ?, email = ?, user_name = ?, password_hash = ?, google_sub = ?, email_proven = ?, updated_at = ?
       WHERE id = ?`,
    ),
    setPassword: db.prepare<[string, number, number, number]>(
      'UPDATE users SET password_hash = ?, email_proven = MAX(email_proven, ?), updated_at = ? WHERE id = ?',
    ),
    markGoogleProven: db.prepare<[number]>('UPDATE users SET email_proven = 1 WHERE id = ?'),
    setFcm: db.prepare<[string, number, number]>('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?'),
    deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),

    insertToken: db.prepare<[number, string, number, number, number, number]>(
      `INSERT INTO tokens (user_id, token_hash, created_at, last_used_at, course_seq, milestone_seq) VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    tokenByHash: db.prepare<[string], TokenRow>(
      'SELECT id, user_id, last_used_at, course_hash, course_seq, milestone_seq FROM tokens WHERE token_hash = ?',
    ),
    touchToken: db.prepare<[number, number]>('UPDATE tokens SET last_used_at = ? WHERE id = ?'),
    deleteToken: db.prepare<[number]>('DELETE FROM tokens WHERE id = ?'),
    deleteTokensOf: db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?'),
    markCourseSynced: db.prepare<[string, number, number]>('UPDATE tokens SET course_hash = ?, course_seq = ? WHERE id = ?'),
    markMilestonesSynced: db.prepare<[number, number]>('UPDATE tokens SET milestone_seq = ? WHERE id = ?'),

    progressOf: db.prepare<[number], ProgressRow>('SELECT topic_uri_key, status FROM topic_progress WHERE user_id = ?'),
    maxProgressSeq: db.prepare<[], { seq: number }>("SELECT value AS seq FROM counters WHERE name = 'progress'"),
    nextProgressSeq: db.prepare<[], { seq: number }>(
      "UPDATE counters SET value = value + 1 WHERE name = 'progress' RETURNING value AS seq",
    ),
    // A completed topic stays completed: a lower status never overwrites a higher one.
    upsertProgress: db.prepare<[number, string, string, number, number, number | null, number]>(
      `INSERT INTO topic_progress (user_id, chapter_uri_key, topic_uri_key, status, seq, token_id, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, topic_uri_key) DO UPDATE SET
         chapter_uri_key = excluded.chapter_uri_key, status = excluded.status, seq = excluded.seq,
         token_id = excluded.token_id, updated_at = excluded.updated_at
       WHERE excluded.status > topic_progress.status`,
    ),
    progressChangedElsewhere: db.prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM topic_progress WHERE user_id = ? AND seq > ? AND token_id IS NOT ?',
    ),
    copyProgress: db.prepare<[number, number, number]>(
      `INSERT INTO topic_progress (user_id, chapter_uri_key, topic_uri_key, status, seq, token_id, updated_at)
       SELECT ?, chapter_uri_key, topic_uri_key, status, ?, NULL, updated_at FROM topic_progress WHERE user_id = ?
       ON CONFLICT (user_id, topic_uri_key) DO UPDATE SET status = excluded.status, seq = excluded.seq,
         token_id = NULL, updated_at = excluded.updated_at
       WHERE excluded.status > topic_progress.status`,
    ),

    milestonesOf: db.prepare<[number], { uri_key: string }>('SELECT uri_key FROM milestones WHERE user_id = ? ORDER BY id'),
    maxMilestoneSeq: db.prepare<[], { seq: number }>('SELECT COALESCE(MAX(id), 0) AS seq FROM milestones'),
    insertMilestone: db.prepare<[number, string, number | null, number]>(
      'INSERT INTO milestones (user_id, uri_key, token_id, reached_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    milestonesAddedElsewhere: db.prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM milestones WHERE user_id = ? AND id > ? AND token_id IS NOT ?',
    ),
    copyMilestones: db.prepare<[number, number]>(
      `INSERT INTO milestones (user_id, uri_key, token_id, reached_at)
       SELECT ?, uri_key, NULL, reached_at FROM milestones WHERE user_id = ? ORDER BY id
       ON CONFLICT DO NOTHING`,
    ),

    certificateOf: db.prepare<[number], CertificateRow>('SELECT * FROM certificates WHERE user_id = ?'),
    certificateById: db.prepare<[string], CertificateRow>('SELECT * FROM certificates WHERE id = ?'),
    insertCertificate: db.prepare<[string, number, string, number]>(
      'INSERT INTO certificates (id, user_id, name, issued_at) VALUES (?, ?, ?, ?)',
    ),
    certificateDocuments: db.prepare<[string], { png: Buffer; pdf: Buffer }>('SELECT png, pdf FROM certificate_documents WHERE id = ?'),
    certificatePng: db.prepare<[string], { body: Buffer }>('SELECT png AS body FROM certificate_documents WHERE id = ?'),
    certificatePdf: db.prepare<[string], { body: Buffer }>('SELECT pdf AS body FROM certificate_documents WHERE id = ?'),
    keepCertificateDocuments: db.prepare<[string, Buffer, Buffer, string]>(
      'INSERT INTO certificate_documents (id, png, pdf) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM certificates WHERE id = ?) ON CONFLICT DO NOTHING',
    ),
    moveCertificate: db.prepare<[number, number, number]>(
      'UPDATE certificates SET user_id = ? WHERE user_id = ? AND NOT EXISTS (SELECT 1 FROM certificates c WHERE c.user_id = ?)',
    ),

    resetCodeOf: db.prepare<[number], ResetCodeRow>('SELECT * FROM reset_codes WHERE user_id = ?'),
    putResetCode: db.prepare<[number, string, number]>(
      `INSERT INTO reset_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ),
    countResetTry: db.prepare<[number]>('UPDATE reset_codes SET attempts = attempts + 1 WHERE user_id = ?'),
    deleteResetCode: db.prepare<[number]>('DELETE FROM reset_codes WHERE user_id = ?'),

    insertReport: db.prepare<[number, string, string, number]>(
      'INSERT INTO reports (user_id, screen_uri_key, message, created_at) VALUES (?, ?, ?, ?)',
    ),
    insertFeedback: db.prepare<[number, string, number, number]>(
      'INSERT INTO feedback (user_id, review, star, created_at) VALUES (?, ?, ?, ?)',
    ),
    moveReports: db.prepare<[number, number]>('UPDATE reports SET user_id = ? WHERE user_id = ?'),
    moveFeedback: db.prepare<[number, number]>('UPDATE feedback SET user_id = ? WHERE user_id = ?'),
  };

  return {
    close: () => db.close(),

    // Inserts the row, then marks Google accounts as proven in a second statement, since the
    // insert leaves email_proven at 0. Omitted fields become null, or empty text for the name and
    // fcm token. An address already in use breaks the UNIQUE rule and throws before anything is
    // stored.
    createUser(
      kind: UserKind,
      fields: { email?: string; userName?: string; passwordHash?: string; googleSub?: string; fcmToken?: string },
      now: number,
    ): UserRow {
      const info = s.insertUser.run(
        kind,
        fields.email ?? null,
        fields.userName ?? '',
        fields.passwordHash ?? null,
        fields.googleSub ?? null,
        fields.fcmToken ?? '',
        now,
        now,
      );
      const id = Number(info.lastInsertRowid);
      if (fields.googleSub) s.markGoogleProven.run(id);
      // Read back last, so the returned row shows the column defaults and the proven mark just
      // made.
      return s.userById.get(id)!;
    },
    userById: (id: number) => s.userById.get(id),
    userByEmail: (email: string) => s.userByEmail.get(email),
    // Writes back the whole account, so pass a row read from the store with the wanted fields
    // changed; a stale field undoes a newer value. email_proven is set exactly as given and can
    // fall from 1 to 0 here, whereas setPassword takes the MAX and can only raise it. The fcm
    // token is left alone.
    updateAccount(user: UserRow, now: number): void {
      s.updateAccount.run(user.kind, user.email, user.user_name, user.password_hash, user.google_sub, user.email_proven, now, user.id);
    },
    /** `proven`: the new password came with a code sent to the address. */
    setPassword: (userId: number, hash: string, now: number, proven = false) => void s.setPassword.run(hash, proven ? 1 : 0, now, userId),
    setFcmToken: (userId: number, fcmToken: string, now: number) => void s.setFcm.run(fcmToken, now, userId),
    // Tokens, progress, milestones, the certificate with its documents and any reset code go with
    // the row by CASCADE. Reports and feedback stay, with user_id set to null.
    deleteUser: (userId: number) => void s.deleteUser.run(userId),

    /** A new sign-in starts out as up to date with every change made so far. */
    insertToken(userId: number, tokenHash: string, now: number): void {
      // Both marks are read at this moment. If the progress counter stands at 40, a topic saved
      // later from another sign-in gets 41 or more and shows up as a change.
      s.insertToken.run(userId, tokenHash, now, now, s.maxProgressSeq.get()!.seq, s.maxMilestoneSeq.get()!.seq);
    },
    tokenByHash: (tokenHash: string) => s.tokenByHash.get(tokenHash),
    touchToken: (tokenId: number, now: number) => void s.touchToken.run(now, tokenId),
    deleteToken: (tokenId: number) => void s.deleteToken.run(tokenId),
    revokeTokensOf: (userId: number) => void s.deleteTokensOf.run(userId),
    // Records the counter as it stands now, not as it stood when the progress was read. Read the
    // progress and call this without waiting in between, or a change saved meanwhile would count
    // as already downloaded.
    markCourseSynced(tokenId: number, courseHash: string): void {
      s.markCourseSynced.run(courseHash, s.maxProgressSeq.get()!.seq, tokenId);
    },
    markMilestonesSynced(tokenId: number): void {
      s.markMilestonesSynced.run(s.maxMilestoneSeq.get()!.seq, tokenId);
    },

    // Rows come in no promised order; courseProgressFor looks them up by key and takes its order
    // from the catalogue.
    progressOf: (userId: number) => s.progressOf.all(userId),
    // The upsert writes only when the new status is higher. With a topic stored at 2 and seq 7, a
    // call with 1 draws the next number, say 8, but leaves the row at 2 and 7, so other sign-ins
    // are not told of a change. The gap is harmless because the numbers are only compared. A new
    // topic with a status outside 0 to 2 breaks the CHECK and throws.
    setTopicStatus(userId: number, chapterKey: string, topicKey: string, status: number, tokenId: number, now: number) {
      const seq = s.nextProgressSeq.get()!.seq;
      s.upsertProgress.run(userId, chapterKey, topicKey, status, seq, tokenId, now);
    },
    // Counts the account's rows newer than this sign-in's mark and not written by it. The SQL
    // needs IS NOT because copied rows have a null token_id: null <> 5 is neither true nor false
    // and would drop the row, while null IS NOT 5 is true. With course_seq 40 and token 5, a row
    // with seq 41 from token 5 is ignored, and one with seq 42 and null counts.
    progressChangedElsewhere: (token: TokenRow) =>
      s.progressChangedElsewhere.get(token.user_id, token.course_seq, token.id)!.n > 0,

    milestonesOf: (userId: number) => s.milestonesOf.all(userId).map((r) => r.uri_key),
    addMilestone: (userId: number, uriKey: string, tokenId: number, now: number) =>
      void s.insertMilestone.run(userId, uriKey, tokenId, now),
    // Works like progressChangedElsewhere with the row id as the sequence, so milestones copied
    // from a guest count as added elsewhere too.
    milestonesAddedElsewhere: (token: TokenRow) =>
      s.milestonesAddedElsewhere.get(token.user_id, token.milestone_seq, token.id)!.n > 0,

    certificateOf: (userId: number) => s.certificateOf.get(userId),
    certificateById: (id: string) => s.certificateById.get(id),
    // Throws if the account already has a certificate or the id is taken. No documents are stored,
    // so certificateDocuments gives undefined until keepCertificateDocuments has run.
    insertCertificate: (id: string, userId: number, name: string, issuedAt: number) =>
      void s.insertCertificate.run(id, userId, name, issuedAt),
    /** The certificate with its documents, kept together or not at all. */
    issueCertificate: db.transaction((id: string, userId: number, name: string, issuedAt: number, documents: CertificateDocuments): void => {
      // The certificate has to come first: the next statement inserts only where a certificate
      // with that id exists, and in the other order it would store nothing without raising an
      // error. If either throws, the transaction undoes both.
      s.insertCertificate.run(id, userId, name, issuedAt);
      s.keepCertificateDocuments.run(id, documents.png, documents.pdf, id);
    }),
    certificateDocuments: (id: string): CertificateDocuments | undefined => s.certificateDocuments.get(id),
    certificateDocument: (id: string, kind: 'png' | 'pdf'): Buffer | undefined => (kind === 'png' ? s.certificatePng : s.certificatePdf).get(id)?.body,
    /** Keeps documents drawn for a certificate that had none; nothing if it has since been deleted. */
    keepCertificateDocuments: (id: string, documents: CertificateDocuments) => void s.keepCertificateDocuments.run(id, documents.png, documents.pdf, id),

    resetCodeOf: (userId: number) => s.resetCodeOf.get(userId),
    putResetCode: (userId: number, codeHash: string, expiresAt: number) => void s.putResetCode.run(userId, codeHash, expiresAt),
    countResetTry: (userId: number) => void s.countResetTry.run(userId),
    deleteResetCode: (userId: number) => void s.deleteResetCode.run(userId),

    addReport: (userId: number, screenUriKey: string, message: string, now: number) =>
      void s.insertReport.run(userId, screenUriKey, message, now),
    addFeedback: (userId: number, review: string, star: number, now: number) =>
      void s.insertFeedback.run(userId, review, star, now),

    /** Moves a guest's learning onto another account (kept where higher) and removes the guest. */
    mergeGuestInto: db.transaction((guestId: number, targetId: number): void => {
      // All copied rows share one new number and a null token_id, so the target's existing
      // sign-ins see them as changed elsewhere. A guest's 2 replaces the target's 1; a guest's 1
      // leaves a 2 alone. The two ids must differ, since the last step deletes guestId.
      s.copyProgress.run(targetId, s.nextProgressSeq.get()!.seq, guestId);
      s.copyMilestones.run(targetId, guestId);
      // Moves only when the target has no certificate, as user_id is UNIQUE. The certificate's id
      // does not change, so the stored documents follow it; one left behind goes with the guest.
      s.moveCertificate.run(targetId, guestId, targetId);
      // Reports and feedback are handed over before the delete, which would otherwise set their
      // user_id to null.
      s.moveReports.run(targetId, guestId);
      s.moveFeedback.run(targetId, guestId);
      // Last, because CASCADE removes the guest's rows that the steps above read. The guest's
      // tokens go too, so the client needs one for the target account.
      s.deleteUser.run(guestId);
    }),
  };
}
