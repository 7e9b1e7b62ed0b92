/*
 * Serves the member account endpoints over the `kullanici` table: login, joining, the reminder,
 * the password change and the profile. A handler parses its text fields or resolves the caller
 * first, answers with a message at the first failed check, and writes to the database last.
 * Refusals are sent without a status argument, so they go out as 200 and a client has to read the
 * success flag. Password hashing and checking are awaited, so other requests can run in between;
 * the insert and the password update therefore settle conflicts inside their SQL.
 */
import type { FastifyInstance } from 'fastify';

import { callerOf, hashPassword, issueToken, spendPasswordCheck, verifyPassword } from '../auth';
import type { ServerContext } from '../context';
import { formatLocalDateTime } from '../database';
import { emailKey, MemberKeys } from '../email_keys';
import { MESSAGES } from '../messages';
import { outcome, sendDocument } from '../reply';
import { looksLikeEmail, textFields } from '../request_input';

/**
 * Compared with the untrimmed string length: 4 characters are refused, 5 pass.
 */
const MIN_PASSWORD = 5;
/**
 * Applies to the text as sent, before trimming: a length of 200 passes, 201 is refused.
 */
const MAX_FIELD = 200;

/**
 * The columns the handlers use from `SELECT *`. Rows are cast to this type with no runtime check,
 * so a renamed column would show up as undefined values instead of an error.
 */
interface MemberRow {
  KullaniciId: number;
  Adi: string;
  Soyadi: string;
  EPosta: string;
  CepTelefon: string;
  Adres: string;
  /**
   * Salt and hash belong together: a password can be checked only against the pair written with
   * it, so both are always set in one statement.
   */
  sifre_tuz: Buffer;
  sifre_ozet: Buffer;
}

/**
 * The checks that registration and the profile update share: every required field filled
 * (the phone number may be empty), none too long, a plausible e-mail address. Names may hold
 * letters of any alphabet. Returns the refusal's message, or null when all pass.
 */
function profileFieldsProblem<K extends string>(
  body: Record<K, string> | undefined,
  keys: readonly K[],
  emailKeyName: K,
): string | null {
  // Only the blank check exempts the phone number; the length check below still covers it.
  const required = keys.filter((k) => k !== 'cepTelefon');
  // The undefined test has to come first, since the checks after it index into the body.
  if (body === undefined || required.some((k) => body[k].trim() === ''))
    return MESSAGES.fieldsMissing;
  if (keys.some((k) => body[k].length > MAX_FIELD)) return MESSAGES.fieldTooLong;
  // Trimmed before the check because the address is also stored trimmed; blanks around it are no
  // reason to refuse.
  if (!looksLikeEmail(body[emailKeyName].trim())) return MESSAGES.emailInvalid;
  return null;
}

/** A refused login: every key of the login record, with nothing but the reason filled. */
function refusedLogin(description: string) {
  return {
    Token: null,
    Adi: null,
    Soyadi: null,
    EPosta: null,
    CepTelefon: null,
    Adres: null,
    Successful: false,
    Description: description,
    KullaniciId: null,
  };
}

/** Creates a member; used by registration and by the seed's demo member. */
export async function createMember(
  ctx: ServerContext,
  member: {
    adi: string;
    soyadi: string;
    ePosta: string;
    sifre: string;
    cepTelefon: string;
    adres: string;
  },
): Promise<number | undefined> {
  // Spares the hashing work when the address is already known. It can't settle a race, because
  // another registration may insert the same address while the hash is being computed.
  if (new MemberKeys(ctx.db).find(member.ePosta) !== undefined) return undefined;
  // The password is hashed exactly as typed, while the other text fields are trimmed before they
  // are stored.
  const { salt, hash } = await hashPassword(ctx, member.sifre);
  const result = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO kullanici
         (Adi, Soyadi, EPosta, eposta_anahtar, CepTelefon, Adres, sifre_tuz, sifre_ozet, KayitTarihi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      member.adi.trim(),
      member.soyadi.trim(),
      member.ePosta.trim(),
      emailKey(member.ePosta),
      member.cepTelefon.trim(),
      member.adres.trim(),
      salt,
      hash,
      formatLocalDateTime(new Date(ctx.now())),
    );
  // An ignored insert reports 0 changes and leaves `lastInsertRowid` without a new row's id, so
  // the count decides whether there is an id to return.
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/** Registers the /kullanici routes: login, registration, reminder, password and profile. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const form = ctx.settings.replyForm;
  const members = new MemberKeys(ctx.db);
  const memberById = ctx.db.prepare('SELECT * FROM kullanici WHERE KullaniciId = ?');
  // The last condition matches the hash that the old password was verified against, so the update
  // changes 0 rows if the password was replaced in the meantime.
  const setPassword = ctx.db.prepare(
    'UPDATE kullanici SET sifre_tuz = ?, sifre_ozet = ? WHERE KullaniciId = ? AND sifre_ozet = ?',
  );
  const endOtherSessions = ctx.db.prepare(
    'DELETE FROM erisim_anahtari WHERE KullaniciId = ? AND ozet <> ?',
  );
  /** Sets the new password if the stored hash is still `checked`, and ends the other sessions. */
  const changePassword = ctx.db.transaction(
    (memberId: number, checked: Buffer, salt: Buffer, hash: Buffer, keptToken: string) => {
      // The sessions are deleted only after the update took effect; a change that lost the race
      // must not log anyone out.
      if (setPassword.run(salt, hash, memberId, checked).changes !== 1) return false;
      endOtherSessions.run(memberId, keptToken);
      return true;
    },
  );

  app.post('/kullanici/tokenget', async (request, reply) => {
    const body = textFields(request.body, ['ePosta', 'sifre'] as const);
    if (body === undefined) return sendDocument(reply, form, refusedLogin(MESSAGES.fieldsMissing));
    // One key for the e-mail and one for the client's address; the same list must go to both
    // `begin` and `end`.
    const tries = [`e-posta ${emailKey(body.ePosta)}`, `adres ${request.ip}`];
    // Stands before the `try`, so an attempt refused here never reaches `end`.
    if (!ctx.logins.begin(tries)) {
      return sendDocument(reply, form, refusedLogin(MESSAGES.tooManyLogins));
    }
    // Starts as true so that a wrong password, an unknown address and a thrown error all end as
    // failed; only a verified password clears it.
    let failed = true;
    try {
      const id = members.find(body.ePosta);
      const member = id === undefined ? undefined : (memberById.get(id) as MemberRow | undefined);
      if (member === undefined) {
        // An unknown address also waits for password work and gets the same message as a wrong
        // password, so the reply doesn't tell the two apart.
        await spendPasswordCheck(ctx, body.sifre);
        return sendDocument(reply, form, refusedLogin(MESSAGES.loginFailed));
      }
      if (!(await verifyPassword(ctx, body.sifre, member.sifre_tuz, member.sifre_ozet))) {
        return sendDocument(reply, form, refusedLogin(MESSAGES.loginFailed));
      }
      failed = false;
      // An automatic login sends the token it had: that one is replaced, not kept beside.
      const came = callerOf(ctx, request);
      // A token of another member is left alone: if member 7 logs in while sending member 3's
      // token, nothing is replaced.
      const replaces =
        came.ok && came.memberId === member.KullaniciId ? came.tokenDigest : undefined;
      return sendDocument(reply, form, {
        Token: issueToken(ctx, member.KullaniciId, replaces),
        Adi: member.Adi,
        Soyadi: member.Soyadi,
        EPosta: member.EPosta,
        CepTelefon: member.CepTelefon,
        Adres: member.Adres,
        Successful: true,
        Description: MESSAGES.loginOk,
        KullaniciId: member.KullaniciId,
      });
    } finally {
      // Runs after each return above and after a throw, so every attempt that was begun is also
      // ended.
      ctx.logins.end(tries, failed);
    }
  });

  app.post('/kullanici/uyeol', async (request, reply) => {
    const keys = ['adi', 'soyadi', 'ePosta', 'sifre', 'cepTelefon', 'adres'] as const;
    const body = textFields(request.body, keys);
    const problem = profileFieldsProblem(body, keys, 'ePosta');
    // A missing body already yields a problem; the second test is there so the compiler knows
    // `body` is defined below.
    if (problem !== null || body === undefined) {
      return sendDocument(reply, form, outcome(false, problem ?? MESSAGES.fieldsMissing));
    }
    // Only the lower bound is needed here, as `sifre` is among the keys already checked for blanks
    // and length.
    if (body.sifre.length < MIN_PASSWORD) {
      return sendDocument(reply, form, outcome(false, MESSAGES.passwordShort));
    }
    // Undefined covers both an address found before hashing and one that a parallel registration
    // took during it.
    const id = await createMember(ctx, body);
    return sendDocument(
      reply,
      form,
      id === undefined ? outcome(false, MESSAGES.emailTaken) : outcome(true, MESSAGES.registerOk),
    );
  });

  app.post('/kullanici/sifrehatirlat', async (request, reply) => {
    const body = textFields(request.body, ['ePosta'] as const);
    if (body === undefined || !looksLikeEmail(body.ePosta.trim())) {
      return sendDocument(reply, form, outcome(false, MESSAGES.emailInvalid));
    }
    // Same answer whether or not the address is registered: no account probing.
    return sendDocument(reply, form, outcome(true, MESSAGES.reminderSent));
  });

  app.post('/kullanici/sifredegistir', async (request, reply) => {
    const caller = callerOf(ctx, request);
    if (!caller.ok) return sendDocument(reply, form, outcome(false, caller.message));
    const body = textFields(request.body, ['eskiSifre', 'yeniSifre', 'yeniSifreTekrar'] as const);
    if (body === undefined || body.eskiSifre === '' || body.yeniSifre === '') {
      return sendDocument(reply, form, outcome(false, MESSAGES.fieldsMissing));
    }
    if (body.yeniSifre !== body.yeniSifreTekrar) {
      return sendDocument(reply, form, outcome(false, MESSAGES.passwordsDiffer));
    }
    if (body.yeniSifre.length < MIN_PASSWORD) {
      return sendDocument(reply, form, outcome(false, MESSAGES.passwordShort));
    }
    // Registration's cap; the old password is not capped, so one set before can still change.
    if (body.yeniSifre.length > MAX_FIELD) {
      return sendDocument(reply, form, outcome(false, MESSAGES.fieldTooLong));
    }
    const member = memberById.get(caller.memberId) as MemberRow | undefined;
    // A member row that no longer exists gets the same answer as a wrong old password.
    if (
      member === undefined ||
      !(await verifyPassword(ctx, body.eskiSifre, member.sifre_tuz, member.sifre_ozet))
    ) {
      return sendDocument(reply, form, outcome(false, MESSAGES.oldPasswordWrong));
    }
    const { salt, hash } = await hashPassword(ctx, body.yeniSifre);
    // Compare and set: the hashes took time, and a parallel change may have won meanwhile.
    // Only the change made against the hash checked above applies; the old password of the
    // others is no longer the member's password.
    const applied = changePassword(
      member.KullaniciId,
      member.sifre_ozet,
      salt,
      hash,
      caller.tokenDigest,
    );
    // Reached when another change replaced the hash first: of two parallel requests with the same
    // old password, one succeeds and the other ends here.
    if (!applied) return sendDocument(reply, form, outcome(false, MESSAGES.oldPasswordWrong));
    return sendDocument(reply, form, outcome(true, MESSAGES.passwordChanged));
  });

  app.get('/kullanici/userget', async (request, reply) => {
    const caller = callerOf(ctx, request);
    const member = caller.ok
      ? (memberById.get(caller.memberId) as MemberRow | undefined)
      : undefined;
    if (!caller.ok || member === undefined) {
      // A valid caller whose member row is gone is told that the token is invalid.
      const message = caller.ok ? MESSAGES.tokenInvalid : caller.message;
      // This record spells its flag with three c; the usual key is added for generic clients.
      return sendDocument(reply, form, {
        Succcessful: false,
        Successful: false,
        Description: message,
      });
    }
    return sendDocument(reply, form, {
      KullaniciId: member.KullaniciId,
      Adi: member.Adi,
      Soyadi: member.Soyadi,
      EPosta: member.EPosta,
      CepTelefon: member.CepTelefon,
      Adres: member.Adres,
      Succcessful: true,
      Description: MESSAGES.userFound,
    });
  });

  app.post('/kullanici/kisiselbilgidegistir', async (request, reply) => {
    const caller = callerOf(ctx, request);
    if (!caller.ok) return sendDocument(reply, form, outcome(false, caller.message));
    const keys = ['ad', 'soyad', 'cepTelefon', 'ePosta', 'adres'] as const;
    const body = textFields(request.body, keys);
    const problem = profileFieldsProblem(body, keys, 'ePosta');
    if (problem !== null || body === undefined) {
      return sendDocument(reply, form, outcome(false, problem ?? MESSAGES.fieldsMissing));
    }
    // The key is stored along with the address, so both change in the same update. No await
    // separates this lookup from that update, so no other request in this process can run between
    // them.
    const key = members.keyFor(body.ePosta, caller.memberId);
    if (key === undefined) {
      return sendDocument(reply, form, outcome(false, MESSAGES.emailOwnedByOther));
    }
    ctx.db
      .prepare(
        `UPDATE kullanici SET Adi = ?, Soyadi = ?, CepTelefon = ?, EPosta = ?, eposta_anahtar = ?, Adres = ?
         WHERE KullaniciId = ?`,
      )
      .run(
        body.ad.trim(),
        body.soyad.trim(),
        body.cepTelefon.trim(),
        body.ePosta.trim(),
        key,
        body.adres.trim(),
        caller.memberId,
      );
    return sendDocument(reply, form, outcome(true, MESSAGES.profileUpdated));
  });
}
