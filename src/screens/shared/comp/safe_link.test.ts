/*
 * Checks the link rule and the opener built on it. Two tables give each link to both isSafeLink
 * and isWebLink: first the accepted and refused forms, then lengths around the limit. The last
 * tests pass openSafeLink an opener of their own, one that records and one that rejects, so no
 * real link is opened.
 */
import { logger } from '../../../core/logger';
import { openSafeLink } from './open_safe_link';
import { isSafeLink, isWebLink, maxLinkLength } from './safe_link';

const host = 'https://tezgomini.example/?q=';
/**
 * Padded so that host and filler together have exactly maxLinkLength characters; one more
 * character then makes the shortest link over the limit.
 */
const longest = `${host}${'a'.repeat(maxLinkLength - host.length)}`;

describe('the link rule', () => {
  // The two answers differ only for mail and phone links, which may be opened outside but not
  // loaded in the web view.
  it.each<[string | null | undefined, boolean, boolean]>([
    // link, may open externally, may load in the web view
    ['https://tezgomini.example/yardim?x=1#a', true, true],
    ['http://tezgomini.example', true, true],
    ['HTTPS://TEZGOMINI.EXAMPLE', true, true],
    ['  https://tezgomini.example  ', true, true],
    ['mailto:destek@tezgomini.example', true, false],
    ['tel:+905550102030', true, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['//tezgomini.example/x', false, false],
    ['/yardim', false, false],
    ['yardim.html', false, false],
    ['https:', false, false],
    ['https://', false, false],
    ['https://a.example/\u0000x', false, false],
    ['mailto:', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: opens %s, loads %s', (link, opens, loads) => {
    expect(isSafeLink(link)).toBe(opens);
    expect(isWebLink(link)).toBe(loads);
  });

  // The row with blanks is four characters over the limit and still accepted, so the length counts
  // without the blanks around the link.
  it.each<[string, string, boolean]>([
    ['a link of the longest length', longest, true],
    ['the same with blanks around it', `  ${longest}  `, true],
    ['one character longer', `${longest}a`, false],
    ['a 200 KB link', `https://tezgomini.example/?q=${'a'.repeat(200 * 1024)}`, false],
    ['a long mail address', `mailto:${'a'.repeat(maxLinkLength)}@tezgomini.example`, false],
  ])('%s', (_, link, allowed) => {
    expect([isSafeLink(link), isWebLink(link)]).toEqual([
      allowed,
      allowed && !link.includes('mailto'),
    ]);
  });

  it('opens safe links with the opener and ignores the rest', async () => {
    const opened: string[] = [];
    const open = async (url: string) => {
      opened.push(url);
    };
    expect(await openSafeLink(' https://a.example/x ', open)).toBe(true);
    expect(await openSafeLink('javascript:void(0)', open)).toBe(false);
    expect(await openSafeLink('', open)).toBe(false);
    // The opener gets the link without its outer blanks, and the two refused links never reach it.
    expect(opened).toEqual(['https://a.example/x']);
  });

  it('a link the system cannot open fails quietly', async () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    try {
      const refused = () => Promise.reject(new Error('no app for this link'));
      await expect(openSafeLink('tel:123', refused)).resolves.toBe(false);
      // The rejection ends as a false result and a single log line that carries the error's
      // message.
      expect(lines).toEqual([expect.stringContaining('no app for this link')]);
    } finally {
      // Placed in finally, so it runs even when an expectation above fails.
      logger.setSink();
    }
  });
});
