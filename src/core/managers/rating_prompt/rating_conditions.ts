import type { PlainStore } from '../../platform/plain_store/plain_store_type';

const dayMs = 24 * 60 * 60 * 1000;

/** When and how often the rating prompt may ask. */
export const ratingPromptSettings = {
  /** Every entry of the prompt starts with this; not the stand-ins' prefix, so a logout clears them. */
  prefix: 'tezgo_rating_prompt.',
  minDays: 7,
  remindDays: 7,
  minLaunches: 10,
  remindLaunches: 10,
} as const;

/** The names of the prompt's three entries in the plain preference store. */
export const ratingPromptKeys = {
  earliestPromptAt: `${ratingPromptSettings.prefix}earliestPromptAt`,
  launchCount: `${ratingPromptSettings.prefix}launchCount`,
  doNotOpenAgain: `${ratingPromptSettings.prefix}doNotOpenAgain`,
} as const;

/** The prompt's state across starts. */
export interface RatingConditions {
  /** Milliseconds since 1970; the prompt waits until the clock is past it. */
  earliestPromptAt: number;
  launchCount: number;
  doNotOpenAgain: boolean;
}

/** Whether all three conditions are met at `now`. */
export function isRatingDue(conditions: RatingConditions, now: number): boolean {
  return (
    now > conditions.earliestPromptAt &&
    conditions.launchCount >= ratingPromptSettings.minLaunches &&
    !conditions.doNotOpenAgain
  );
}

/** The "later" answer: a week more from now and ten more launches. */
export function remindLater(conditions: RatingConditions, now: number): RatingConditions {
  return {
    ...conditions,
    earliestPromptAt: now + ratingPromptSettings.remindDays * dayMs,
    launchCount: conditions.launchCount - ratingPromptSettings.remindLaunches,
  };
}

function readInteger(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function readBoolean(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

/**
 * Reads the three entries; a missing or unreadable one takes its first-start value (the date a
 * week from now, no launches, not ended).
 */
export async function readRatingConditions(
  store: Pick<PlainStore, 'getItem'>,
  now: number,
): Promise<RatingConditions> {
  const [date, count, ended] = await Promise.all([
    store.getItem(ratingPromptKeys.earliestPromptAt),
    store.getItem(ratingPromptKeys.launchCount),
    store.getItem(ratingPromptKeys.doNotOpenAgain),
  ]);
  return {
    earliestPromptAt: readInteger(date) ?? now + ratingPromptSettings.minDays * dayMs,
    launchCount: readInteger(count) ?? 0,
    doNotOpenAgain: readBoolean(ended) ?? false,
  };
}

/** Writes all three entries. */
export async function writeRatingConditions(
  store: Pick<PlainStore, 'setItem'>,
  conditions: RatingConditions,
): Promise<void> {
  await store.setItem(ratingPromptKeys.earliestPromptAt, String(conditions.earliestPromptAt));
  await store.setItem(ratingPromptKeys.launchCount, String(conditions.launchCount));
  await store.setItem(ratingPromptKeys.doNotOpenAgain, String(conditions.doNotOpenAgain));
}
