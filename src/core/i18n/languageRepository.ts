import { Language } from '../../models/language';
import { call } from '../api/call';
import { appApiClient } from '../api/appClient';
import type { ApiClient } from '../api/restClient';
import { appServices, hasAppServices } from '../services';
import { appNavigatorKey } from '../navigation';
import { GetLanguageResponse } from './getLanguageResponse';
import { SetLanguageResponse } from './setLanguageResponse';

/** Stands in for the whole list when the server's list cannot be read. */
export const fallbackLanguage: Language = Language.create({ locale: 'en', localeName: 'English', countryCode: 'GBR' });

/**
 * The languages the server offers, read once and kept for the life of the repository. It is read before
 * any view exists, so it never shows a dialog: an unreadable list becomes English alone.
 */
export class LanguageRepository {
  private readonly cached: Language[] = [];
  private loading: Promise<readonly Language[]> | null = null;

  constructor(private readonly client: ApiClient) {}

  /** Always the same list object; concurrent first calls share one request, so no language is listed twice. */
  getLanguages(): Promise<readonly Language[]> {
    if (this.cached.length > 0) return Promise.resolve(this.cached);
    if (!this.loading) {
      this.loading = this.load().finally(() => { this.loading = null; });
    }
    return this.loading;
  }

  private async load(): Promise<readonly Language[]> {
    const reply = await call(this.client, {
      method: 'GET', path: '/v2/languages', read: GetLanguageResponse.fromJson, variant: 'catchAll',
    });
    // The status is not looked at: a list that came back is used as it is. An empty one adds nothing, so
    // the next call asks again.
    if (reply) this.cached.push(...reply.data);
    else this.cached.push(fallbackLanguage);
    return this.cached;
  }

  /** Saves the customer's language on the server; a transport failure shows the error dialog and gives null. */
  postLocale(code: string): Promise<SetLanguageResponse | null> {
    return call(this.client, {
      method: 'POST', path: '/setLocale', body: { locale: code }, read: SetLanguageResponse.fromJson,
      // `saveLocale` treats an unreadable reply as a refusal, quietly: it runs on its own after a sign-in.
      unreadable: 'throw',
    });
  }
}

/**
 * The repository of the services container once the navigator has a view; before that (start-up) a new
 * one with an empty cache, used for one call and dropped (it shares the app's REST client).
 */
export function getLanguageRepository(): LanguageRepository {
  if (appNavigatorKey.hasViewContext && hasAppServices()) return appServices().repositories.languageRepository;
  return new LanguageRepository(appApiClient());
}
