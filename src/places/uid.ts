import { v1 } from 'uuid';

/** A new time-based (version 1) UUID text of 36 characters. */
export function newTimeUid(): string {
  return v1();
}
