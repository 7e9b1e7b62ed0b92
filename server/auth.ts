import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { MESSAGES } from './messages';

const KEY_LENGTH = 64;
// Fixed salt for the dummy hash, so an unknown address costs as much as a wrong password.
const DUMMY_SALT = Buffer.alloc(16, 7);

function derive(ctx: ServerContext, password: string, salt: Buffer): Promise<Buffer> {
  return ctx.hashes.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a password with scrypt under a fresh random salt. */
export async function hashPassword(
  ctx: ServerContext,
  password: string,
): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(ctx, password, salt) };
}

/** Checks a password against a stored salt and hash in constant time. */
export async function verifyPassword(
  ctx: ServerContext,
  password: string,
  salt: Buffer,
  hash: Buffer,
): Promise<boolean> {
  const candidate = await derive(ctx, password, salt);
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

/** Burns the same time as a real check, for logins with an unknown address. */
export async function spendPasswordCheck(ctx: ServerContext, password: string): Promise<void> {
  await derive(ctx, password, DUMMY_SALT);
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a new random token for a member; only its SHA-256 is stored. The token the login came
 * with (`replaces`, the digest of a live token of the same member) ends, and of the member's
 * tokens only the newest `maxSessions` stay, so repeated automatic logins leave no pile behind.
 */
export function issueToken(ctx: ServerContext, memberId: number, replaces?: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM erisim_anahtari WHERE bitis_ms <= ?').run(now);
    if (replaces !== undefined) {
      ctx.db
        .prepare('DELETE FROM erisim_anahtari WHERE ozet = ? AND KullaniciId = ?')
        .run(replaces, memberId);
    }
    ctx.db
      .prepare('INSERT INTO erisim_anahtari (ozet, KullaniciId, bitis_ms) VALUES (?, ?, ?)')
      .run(tokenDigest(token), memberId, now + ctx.settings.tokenTtlHours * 3_600_000);
    // Oldest first: every token lives equally long, and rowid breaks ties in issue order.
    ctx.db
      .prepare(
        `DELETE FROM erisim_anahtari WHERE KullaniciId = @memberId AND rowid NOT IN (
           SELECT rowid FROM erisim_anahtari WHERE KullaniciId = @memberId
           ORDER BY bitis_ms DESC, rowid DESC LIMIT @keep)`,
      )
      .run({ memberId, keep: ctx.settings.maxSessions });
  })();
  return token;
}

/** Either the member the request's token names, or the Turkish reason it names none. */
export type Caller =
  { ok: true; memberId: number; tokenDigest: string } | { ok: false; message: string };

/** Resolves the `AccessToken` header (the raw token, no scheme word) to a member. */
export function callerOf(ctx: ServerContext, request: FastifyRequest): Caller {
  const header = request.headers['accesstoken'];
  const token = Array.isArray(header) ? header[0] : header;
  if (token === undefined || token.trim() === '')
    return { ok: false, message: MESSAGES.tokenMissing };
  const digest = tokenDigest(token.trim());
  const row = ctx.db
    .prepare('SELECT KullaniciId AS memberId FROM erisim_anahtari WHERE ozet = ? AND bitis_ms > ?')
    .get(digest, ctx.now()) as { memberId: number } | undefined;
  return row === undefined
    ? { ok: false, message: MESSAGES.tokenInvalid }
    : { ok: true, memberId: row.memberId, tokenDigest: digest };
}
