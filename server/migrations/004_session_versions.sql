-- Tokens carry the account's session version: a new password or an administrator's "revoke"
-- raises it, so that every token issued before is refused.
ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0;
