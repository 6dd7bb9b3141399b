-- Why the account cannot sign in, or NULL. "demo-password": a deployment found it still on a
-- published demo password; a new password (npm run admin -- password) lifts it.
ALTER TABLE users ADD COLUMN disabled_reason TEXT;
