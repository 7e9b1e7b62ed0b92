import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { formatLocalDateTime } from '../database';

/** The path of a deal's application page; the sample deals' `BasvuruLinki` points here. */
export function applyPath(firsatId: number): string {
  return `/basvuru/${firsatId}`;
}

/** What the page says, in one place. */
export const APPLY_TEXTS = {
  intro: 'Bilgilerinizi bırakın, fırsatla ilgili sizinle iletişime geçelim.',
  name: 'Ad Soyad',
  phone: 'Cep Telefonu',
  submit: 'Başvur',
  received: 'Başvurunuz alındı.',
  receivedDetail: 'En kısa sürede sizinle iletişime geçeceğiz.',
  nameMissing: 'Lütfen adınızı ve soyadınızı yazın.',
  nameTooLong: 'Ad soyad en fazla 100 karakter olabilir.',
  phoneInvalid: 'Lütfen geçerli bir cep telefonu numarası yazın (05XX XXX XX XX).',
  dealNotFound: 'Fırsat bulunamadı.',
  failed: 'Başvurunuz gönderilemedi. Lütfen tekrar deneyin.',
} as const;

const NAME_MAX = 100;
const PHONE_MAX = 20;

type Field = 'adSoyad' | 'telefon';

/** A filled-in form: what was typed, and the first problem found with it. */
interface FormState {
  adSoyad: string;
  telefon: string;
  problem?: { field: Field; message: string };
}

/** The name with its blanks tidied, or a message saying what is wrong with it. */
export function checkName(value: string): { ok: string } | { message: string } {
  const name = value.trim().replace(/\s+/g, ' ');
  if (name === '') return { message: APPLY_TEXTS.nameMissing };
  if ([...name].length > NAME_MAX) return { message: APPLY_TEXTS.nameTooLong };
  return { ok: name };
}

/**
 * A Turkish mobile number as 11 digits starting 05, from the ways people write one (blanks,
 * dashes, brackets, a leading +90 or 0); null for anything else.
 */
export function mobileNumber(value: string): string | null {
  if (value.length > PHONE_MAX) return null;
  const digits = value.replace(/[\s\-().]/g, '').replace(/^\+?90(?=5\d{9}$)/, '');
  if (/^5\d{9}$/.test(digits)) return `0${digits}`;
  return /^05\d{9}$/.test(digits) ? digits : null;
}

const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #201A19; background: #FFFBFF; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 22px; line-height: 28px; margin: 0 0 8px; }
  p { margin: 0 0 16px; }
  label { display: block; font-weight: 600; margin: 16px 0 4px; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: 12px;
    border: 1px solid #857371; border-radius: 4px; background: #FFFFFF; color: inherit; }
  input[aria-invalid="true"] { border: 2px solid #BA1A1A; }
  .problem { color: #BA1A1A; margin: 4px 0 0; }
  button { margin-top: 24px; width: 100%; font: inherit; font-weight: 600; padding: 12px;
    border: 0; border-radius: 20px; background: #B3261E; color: #FFFFFF; cursor: pointer; }
  input:focus-visible, button:focus-visible { outline: 3px solid #410001; outline-offset: 2px; }
  .done { font-size: 20px; font-weight: 700; }
`;

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

function field(
  name: Field,
  label: string,
  value: string,
  problem: FormState['problem'],
  extra: string,
): string {
  const wrong = problem?.field === name;
  const described = wrong ? ` aria-invalid="true" aria-describedby="${name}-hata"` : '';
  return (
    `<label for="${name}">${label}</label>` +
    `<input id="${name}" name="${name}" value="${escapeHtml(value)}" required${extra}${described}>` +
    (wrong ? `<p class="problem" id="${name}-hata" role="alert">${problem.message}</p>` : '')
  );
}

/** The form, filled in again with what was sent when it had a problem. */
function formPage(title: string, state: FormState): string {
  // No action: the form posts back to the address it came from, whatever the public prefix.
  return page(
    `Başvuru: ${title}`,
    `<h1>${escapeHtml(title)}</h1><p>${APPLY_TEXTS.intro}</p>` +
      '<form method="post" novalidate>' +
      field(
        'adSoyad',
        APPLY_TEXTS.name,
        state.adSoyad,
        state.problem,
        ` autocomplete="name" maxlength="${NAME_MAX}"`,
      ) +
      field(
        'telefon',
        APPLY_TEXTS.phone,
        state.telefon,
        state.problem,
        ` type="tel" inputmode="tel" autocomplete="tel" maxlength="${PHONE_MAX}" placeholder="05XX XXX XX XX"`,
      ) +
      `<button type="submit">${APPLY_TEXTS.submit}</button></form>`,
  );
}

function receivedPage(title: string): string {
  return page(
    APPLY_TEXTS.received,
    `<h1>${escapeHtml(title)}</h1><p class="done" role="status">${APPLY_TEXTS.received}</p>` +
      `<p>${APPLY_TEXTS.receivedDetail}</p>`,
  );
}

function messagePage(message: string): string {
  return page(message, `<p class="done" role="alert">${message}</p>`);
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The page needs no script at all, so none may run; it posts only to itself.
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
      )
      // A browser names the page's origin on its own form post only under a policy that lets
      // same-origin requests carry it; the back end's origin rule needs that name.
      .header('referrer-policy', 'same-origin')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(html)
  );
}

/** Whether a request is a look at an application page, which any site may show in a frame. */
export function isApplyPageView(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    /^\/basvuru\/\d+(\?|$)/.test(request.url)
  );
}

const firstText = (form: URLSearchParams, key: Field) => form.get(key) ?? '';

/**
 * Registers the development back end's own application page: a plain Turkish HTML form per
 * deal (name and mobile number) that records an application and says "Başvurunuz alındı.".
 * With inspection on, `GET /_dev/applications` lists what was recorded.
 */
export function registerApplyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const deal = ctx.db.prepare('SELECT FirsatBaslik FROM firsat WHERE FirsatId = ?').pluck();
  const save = ctx.db.prepare(
    'INSERT INTO basvuru (FirsatId, AdSoyad, CepTelefon, zaman) VALUES (?, ?, ?, ?)',
  );
  const titleOf = (idText: string): string | undefined => {
    const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
    return id > 0 ? (deal.get(id) as string | undefined) : undefined;
  };

  // Its own scope: only these routes read form bodies, and their errors are pages, not JSON.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, new URLSearchParams(String(body))),
    );
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) console.error(`application page failed: ${error.message}`);
      return sendPage(reply, messagePage(APPLY_TEXTS.failed), status >= 400 ? status : 500);
    });

    scope.get<{ Params: { firsatId: string } }>('/basvuru/:firsatId', async (request, reply) => {
      const title = titleOf(request.params.firsatId);
      if (title === undefined) return sendPage(reply, messagePage(APPLY_TEXTS.dealNotFound), 404);
      return sendPage(reply, formPage(title, { adSoyad: '', telefon: '' }));
    });

    scope.post<{ Params: { firsatId: string } }>('/basvuru/:firsatId', async (request, reply) => {
      const title = titleOf(request.params.firsatId);
      if (title === undefined) return sendPage(reply, messagePage(APPLY_TEXTS.dealNotFound), 404);
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const sent = { adSoyad: firstText(form, 'adSoyad'), telefon: firstText(form, 'telefon') };
      const name = checkName(sent.adSoyad);
      if ('message' in name) {
        return sendPage(
          reply,
          formPage(title, { ...sent, problem: { field: 'adSoyad', message: name.message } }),
          422,
        );
      }
      const phone = mobileNumber(sent.telefon);
      if (phone === null) {
        return sendPage(
          reply,
          formPage(title, {
            ...sent,
            problem: { field: 'telefon', message: APPLY_TEXTS.phoneInvalid },
          }),
          422,
        );
      }
      save.run(
        Number(request.params.firsatId),
        name.ok,
        phone,
        formatLocalDateTime(new Date(ctx.now())),
      );
      return sendPage(reply, receivedPage(title));
    });
  });

  if (ctx.settings.devInspect) {
    app.get('/_dev/applications', async (_request, reply) => {
      const rows = ctx.db
        .prepare('SELECT FirsatId, AdSoyad, CepTelefon FROM basvuru ORDER BY id')
        .all();
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
    });
  }
}
