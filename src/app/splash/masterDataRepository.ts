import { MasterResponse, type MasterData } from '../../models/masterData';
import type { Preferences } from '../../platform/preferences';
import { logDebug } from '../../platform/log';
import { call, type ApiClient } from '../../core/api';

const MASTER_DATA_PATH = '/dataMaster';

/** The reply arrived with status 1 but without the configuration itself. */
class MissingMasterDataError extends Error {
  override readonly name = 'MissingMasterDataError';
  constructor() {
    super('The "/dataMaster" reply has status 1 but no "data"');
  }
}

/**
 * The server's configuration for the app, fetched at start and held for the rest of the run. Pages read
 * the held settings through `masterData`; nothing is held until a fetch succeeds.
 */
export class MasterDataRepository {
  private held: MasterResponse | null = null;

  constructor(
    private readonly client: ApiClient,
    // Repositories are made before the container that holds the preferences, so they are looked up late.
    private readonly preferences: () => Preferences,
  ) {}

  /** The last successful reply, or null. */
  get masterResponse(): MasterResponse | null {
    return this.held;
  }

  /** The held configuration, or undefined while none is held. */
  get masterData(): MasterData | undefined {
    return this.held?.masterData;
  }

  /**
   * GET "/dataMaster". A reply of status 1 is stored in the preferences ("version", "masterData",
   * "bookingCollectionName", "chatCollectionName", in this order) and then held. Any other status keeps
   * nothing; every error is logged and keeps nothing, so the next start of the chain tries again.
   */
  async fetchMasterData(): Promise<void> {
    try {
      const reply = await call(this.client, {
        path: MASTER_DATA_PATH, read: MasterResponse.fromJson, variant: 'loggedCatchAll', logger: 'MasterDataRepository',
      });
      if (!reply || reply.status !== 1) return;
      const preferences = this.preferences();
      await preferences.setString('version', reply.version);
      const data = reply.masterData;
      if (!data) throw new MissingMasterDataError();
      await preferences.setString('masterData', JSON.stringify(data.toJson()));
      await preferences.setString('bookingCollectionName', data.bookingCollectionName);
      await preferences.setString('chatCollectionName', data.chatCollectionName);
      this.held = reply;
    } catch (error) {
      logDebug(String(error));
    }
  }

  /** Test seam: forgets the held reply. */
  forget(): void {
    this.held = null;
  }
}
