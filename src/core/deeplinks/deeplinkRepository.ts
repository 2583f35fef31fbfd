import type { ApiClient } from '../api/apiClient';
import { call } from '../api/call';
import { GetDeeplinkResponse } from './getDeeplinkResponse';

export const sharedLinkPath = (id: number) => `/shared-links/${Math.trunc(id)}`;

export class DeeplinkRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The shared link of that id, or null after a transport failure (no dialog: a link that cannot be read is
   * simply not opened). A reply that cannot be read as a shared link reaches the caller as a read error.
   */
  getDeeplinkData(id: number): Promise<GetDeeplinkResponse | null> {
    return call(this.client, { path: sharedLinkPath(id), read: GetDeeplinkResponse.fromJson, variant: 'silent' });
  }
}
