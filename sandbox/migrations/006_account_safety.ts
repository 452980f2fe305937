import type { Migration } from './migration';

const migration: Migration = {
  name: 'account_safety',
  up: [
    // Wrong guesses of a code; at five the code no longer works.
    `ALTER TABLE otp_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0`,
    // The caller address that confirmed the recovery code; only it may set the new password.
    // Grants from before this column have none and match nobody.
    `ALTER TABLE password_reset_grants ADD COLUMN caller TEXT`,
  ],
};

export default migration;
