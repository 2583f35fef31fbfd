import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionForTests } from '../../core/session';
import { updateCurrentUser } from '../../auth/currentUser';
import { User } from '../../models/user';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { isReRatingDue, reRatingPromptKey } from './reRating';

const NOW = Date.UTC(2024, 5, 1, 9, 0, 0);

async function preferencesWith(values: Record<string, string>) {
  const preferences = new Preferences(new MemoryPreferencesBackend(values));
  await preferences.open();
  return preferences;
}

afterEach(() => resetSessionForTests());

describe('re-rating marker', () => {
  it('is named after the signed-in customer and the booking', () => {
    updateCurrentUser(User.create({ id: 12 }));
    expect(reRatingPromptKey(345)).toBe('12-345-rerating');
  });

  it.each([
    ['no marker', undefined, true],
    ['closed 86400 s ago', NOW - 86400_000, false],
    ['closed 86400.999 s ago (cut to whole seconds)', NOW - 86400_999, false],
    ['closed 86401 s ago', NOW - 86401_000, true],
    ['a moment in the future', NOW + 60_000, false],
  ])('%s: due %s', async (_case, closedAt, due) => {
    updateCurrentUser(User.create({ id: 12 }));
    const preferences = await preferencesWith(closedAt === undefined ? {} : { '12-345-rerating': String(closedAt) });
    expect(isReRatingDue({ id: 345 }, preferences, NOW)).toBe(due);
  });
});
