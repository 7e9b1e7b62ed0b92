import { logger, redactSecrets } from './logger';

describe('logger', () => {
  it.each([
    ['{"ePosta":"a@b.c","sifre":"gizli"}', '{"ePosta":"a@b.c","sifre":"***"}'],
    ['{"Token":"abc","Adi":"A"}', '{"Token":"***","Adi":"A"}'],
    ['{"yeniSifreTekrar":"x\\"y","eskiSifre":"z"}', '{"yeniSifreTekrar":"***","eskiSifre":"***"}'],
    ['AccessToken: abc123', 'AccessToken: ***'],
    ['deal activity reply: ok', 'deal activity reply: ok'],
  ])('masks secrets in %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('logs an error by its message, never the error object, and drops lines below the level', () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    const error = Object.assign(new Error('Request failed'), {
      config: { headers: { AccessToken: 'tok' } },
    });
    try {
      logger.setLevel('info');
      logger.debug('hidden');
      logger.error('login failed', error);
    } finally {
      logger.setLevel('debug');
      logger.setSink();
    }
    expect(lines).toEqual(['[error] login failed: Error: Request failed']);
  });
});
