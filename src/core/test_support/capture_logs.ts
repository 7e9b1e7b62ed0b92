import { logger } from '../logger';

/**
 * Keeps the diagnostic lines each test of the calling file writes, instead of printing them:
 * the array is emptied before every test, and the console takes the lines again after it.
 * Call it once at the top of a test file; it adds its own hooks.
 */
export function captureLogs(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    logger.setSink((_level, line) => lines.push(line));
  });
  afterEach(() => logger.setSink());
  return lines;
}
