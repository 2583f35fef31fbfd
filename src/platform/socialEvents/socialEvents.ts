import type { EventParameters } from '../analytics';

/** What the social network's app events are told about the customer; null for what is not known. */
export interface SocialUserData {
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly country: string | null;
}

export const NO_USER_DATA: SocialUserData = Object.freeze({
  email: null, firstName: null, lastName: null, phone: null, dateOfBirth: null, gender: null, city: null, state: null, zip: null, country: null,
});

/** The social network's app events (Facebook). */
export interface SocialEventsFacility {
  readonly kind: 'facebookPixel' | 'memory';
  logEvent(name: string, parameters: EventParameters): Promise<void>;
  setUserData(data: SocialUserData): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** The id the network gives this install before anybody signs in; null when it has none. */
  anonymousId(): Promise<string | null>;
  /** Advertiser tracking, and with it the collection of the advertising identifier. */
  setAdvertiserTracking(enabled: boolean, collectIdentifiers: boolean): Promise<void>;
}
