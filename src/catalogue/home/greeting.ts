export type GreetingKey = 'goodMorning' | 'goodAfternoon' | 'goodEvening' | 'tx.sign.in.welcome.back';

/** The same day as `now` at the given local time, to the second. */
function at(now: Date, hours: number, dayOffset = 0): number {
  const moment = new Date(now.getTime());
  moment.setDate(moment.getDate() + dayOffset);
  moment.setHours(hours, 0, 0, now.getMilliseconds());
  return moment.getTime();
}

/**
 * The greeting's translation key for a local time. The boundaries 01:00:00, 12:00:00 and 18:00:00 are
 * compared strictly, so the boundary seconds themselves and the night up to 01:00:00 welcome the customer back.
 */
export function greetingForNow(now: Date = new Date()): GreetingKey {
  const t = now.getTime();
  const morning = at(now, 1);
  const noon = at(now, 12);
  const evening = at(now, 18);
  const nextNight = at(now, 1, 1);
  if (t > morning && t < noon) return 'goodMorning';
  if (t > noon && t < evening) return 'goodAfternoon';
  if (t > evening && t < nextNight) return 'goodEvening';
  return 'tx.sign.in.welcome.back';
}
