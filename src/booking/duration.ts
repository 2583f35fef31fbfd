import { combineHash, hashNumber } from '../models/kit/values';

/**
 * A signed span of time with microsecond precision, as the countdowns publish it. Whole seconds truncate
 * toward zero, so 1.9 s has 1 whole second and -0.5 s has 0.
 */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {
    Object.freeze(this);
  }

  static ofMicroseconds(us: number): Duration {
    return new Duration(Math.trunc(us));
  }

  static ofMilliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms * 1000));
  }

  static ofSeconds(s: number): Duration {
    return new Duration(Math.trunc(s * 1_000_000));
  }

  /** Whole seconds, truncated toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  hashCode(): number {
    return combineHash(0x44757261, hashNumber(this.inMicroseconds));
  }

  /** "H:MM:SS.ffffff", e.g. "0:01:59.000000"; negative spans lead with "-". */
  toString(): string {
    const sign = this.inMicroseconds < 0 ? '-' : '';
    let us = Math.abs(this.inMicroseconds);
    const hours = Math.floor(us / 3_600_000_000);
    us -= hours * 3_600_000_000;
    const minutes = Math.floor(us / 60_000_000);
    us -= minutes * 60_000_000;
    const seconds = Math.floor(us / 1_000_000);
    us -= seconds * 1_000_000;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(us).padStart(6, '0')}`;
  }
}
