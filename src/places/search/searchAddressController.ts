import { translate as appTranslate } from '../../core/i18n';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { logDebug } from '../../platform/log';
import type { AddressBook } from '../addressBook';
import type { AddressRepository } from '../addressRepository';
import type { Placemark } from '../locationService';
import { Prediction, StructuredFormatting, type SearchResult } from '../records';
import { newTimeUid } from '../uid';
import {
  initialSearchAddressState, SearchAddressEvent, SearchBodyType, type SearchAddressEventOf, type SearchAddressState,
} from './searchAddressState';

/** The wait after the last change of the search text before suggestions are asked for. */
export const SEARCH_DELAY_MS = 800;

/** Where no position (or no placemark) tells the country. */
const DEFAULT_REGION = 'VN';

export type SearchAddressLookups = Pick<AddressRepository, 'searchPlaces' | 'geocode' | 'confirmAddress'>;

export interface SearchAddressControllerOptions {
  /** The operating system's placemarks of a position, best first. */
  readonly placemarksFromPosition: (latitude: number, longitude: number) => Promise<readonly Placemark[]>;
  readonly translate?: (key: string) => string;
  /** A new time-based identifier (tests give fixed ones). */
  readonly newUid?: () => string;
}

type Scope = HandlerScope<SearchAddressEvent, SearchAddressState>;

function firstRouteName(result: SearchResult): string | undefined {
  return result.addressComponents.find((c) => c.types.includes('route'))?.shortName;
}

/** A Geocoding result's position; 0, 0 when it has no geometry or no location. */
function resultPosition(result: SearchResult | undefined): { latitude: number; longitude: number } {
  const location = result?.geometry?.location;
  return { latitude: location?.latitudeOrFallback ?? 0, longitude: location?.longitudeOrFallback ?? 0 };
}

/** A Geocoding result as an address candidate; the identifier is the caller's to give. */
export function searchResultToPrediction(result: SearchResult): Prediction {
  return Prediction.create({
    description: result.formattedAddress,
    placeId: result.placeId,
    structuredFormatting: StructuredFormatting.create({
      mainText: firstRouteName(result),
      secondaryText: result.formattedAddress,
    }),
    nameUserSet: '',
    noteUserSet: '',
    ...resultPosition(result),
  });
}

/**
 * The state of one address-search page: typed text to suggestions, a point picked on the map to an address,
 * the two page modes and the form that saves a place. What the customer chose or saved goes to the app-wide
 * address book. The manual position page borrows the instance; only the search page closes it.
 */
export class SearchAddressController extends Controller<SearchAddressEvent, SearchAddressState> {
  private searchDebounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the changes of the search text; a reply for an older text is dropped. */
  private searchGeneration = 0;
  private savePending = false;

  constructor(
    readonly addressBook: AddressBook,
    readonly addressRepository: SearchAddressLookups,
    options: SearchAddressControllerOptions,
  ) {
    const translate = options.translate ?? appTranslate;
    const newUid = options.newUid ?? newTimeUid;
    const publishLater = (scope: Scope, patch: Parameters<SearchAddressState['copyWith']>[0]) =>
      scope.add(SearchAddressEvent.updateState({ newState: scope.state.copyWith(patch) }));

    super(initialSearchAddressState(), {
      updateState: (event, scope) => scope.emit(event.newState),
      setUpUserCurrentInfo: (event, scope) => {
        scope.emit(scope.state.copyWith({ userLocale: event.userLocale, currentUserPos: event.userPos }));
      },
      search: (event, scope) => this.onSearch(event, scope, options.placemarksFromPosition, publishLater),
      searchReverse: async (event, scope) => {
        const reply = await this.addressRepository.geocode(undefined, event.latLng);
        const first = reply.results[0];
        if (first) publishLater(scope, { searchReverseResult: first });
      },
      convertToPrediction: (event, scope) => {
        const found = scope.state.searchReverseResult;
        if (!found) return;
        const picked = searchResultToPrediction(found).copyWith({ uid: newUid() });
        const listed = scope.state.searchResults;
        const results = listed.some((p) => p.description === picked.description) ? [...listed] : [...listed, picked];
        const forcePop = event.forcePop === true;
        publishLater(scope, { searchResults: results, forcePopAddress: forcePop ? picked : undefined });
        if (forcePop) this.addressBook.addHistorySearch(picked);
      },
      toggleSearchBodyType: (event, scope) => {
        scope.emit(scope.state.copyWith({
          bodyType: event.bodyType,
          searchResults: [],
          searchReverseResult: undefined,
          nameSaved: '',
          noteSaved: '',
          notQualifiedError: undefined,
        }));
      },
      nameSavedChanged: (event, scope) => scope.emit(scope.state.copyWith({ nameSaved: event.name })),
      noteChanged: (event, scope) => scope.emit(scope.state.copyWith({ noteSaved: event.note })),
      qualifiedToSaveAddress: (event, scope) => this.onSave(event, scope, translate, publishLater),
    }, 'SearchAddressController');
    this.onClose(() => this.cancelSearchTimer());
  }

  private cancelSearchTimer(): void {
    if (this.searchDebounceTimer !== undefined) clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = undefined;
  }

  private onSearch(
    event: SearchAddressEventOf<'search'>,
    scope: Scope,
    placemarksFromPosition: SearchAddressControllerOptions['placemarksFromPosition'],
    publishLater: (scope: Scope, patch: Parameters<SearchAddressState['copyWith']>[0]) => void,
  ): void {
    this.cancelSearchTimer();
    const generation = ++this.searchGeneration;
    const text = event.address;
    this.searchDebounceTimer = setTimeout(() => {
      this.searchDebounceTimer = undefined;
      if (text === '') return;
      void (async () => {
        const { userLocale, currentUserPos } = scope.state;
        let region = DEFAULT_REGION;
        if (currentUserPos) {
          try {
            const placemarks = await placemarksFromPosition(currentUserPos.latitude, currentUserPos.longitude);
            region = placemarks.length > 0 ? placemarks[0].isoCountryCode.toUpperCase() : DEFAULT_REGION;
          } catch (error) {
            logDebug('+++ search: the placemarks of the position failed: ', String(error));
            return;
          }
        }
        if (scope.isClosed || generation !== this.searchGeneration) return;
        const language = userLocale === undefined ? undefined : userLocale.split(/[_-]/)[0];
        const reply = await this.addressRepository.searchPlaces(text, language, region, currentUserPos);
        if (generation !== this.searchGeneration) return;
        publishLater(scope, { searchResults: reply.predictions });
      })();
    }, SEARCH_DELAY_MS);
  }

  private async onSave(
    event: SearchAddressEventOf<'qualifiedToSaveAddress'>,
    scope: Scope,
    translate: (key: string) => string,
    publishLater: (scope: Scope, patch: Parameters<SearchAddressState['copyWith']>[0]) => void,
  ): Promise<void> {
    const { nameSaved, noteSaved } = scope.state;
    if (nameSaved === '') {
      publishLater(scope, { notQualifiedError: translate('pleaseInputYourSavedAddressInfo') });
      return;
    }
    // A second tap while the first save is on its way would store the place twice.
    if (this.savePending) return;
    this.savePending = true;
    try {
      let place = event.address.copyWith({ nameUserSet: nameSaved, noteUserSet: noteSaved });
      if (place.latitude === 0 && place.longitude === 0) {
        const reply = await this.addressRepository.geocode(place.placeId ?? '');
        if (reply.results.length > 0) place = place.copyWith(resultPosition(reply.results[0]));
      }
      if (place.addressId === undefined) {
        const reply = await this.addressRepository.confirmAddress({
          address: place.description ?? '',
          isSaved: 1,
          name: place.nameUserSet,
          note: place.noteUserSet,
          locationId: 0,
          latitude: place.latitude,
          longitude: place.longitude,
        });
        // The server holds no such place: the form stays open with what was typed. A transport failure
        // has had the repository's dialog; a refusal shows the server's words under the form.
        if (!reply) return;
        if (reply.status !== 1) {
          publishLater(scope, { notQualifiedError: reply.message || translate('somethingWrong') });
          return;
        }
        place = place.copyWith({ addressId: reply.data?.id });
      }
      this.addressBook.addSavedAddress(place);
      publishLater(scope, { bodyType: SearchBodyType.recentAddress, notQualifiedError: undefined });
    } finally {
      this.savePending = false;
    }
  }
}
