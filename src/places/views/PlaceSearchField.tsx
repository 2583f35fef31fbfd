import type { ReactNode } from 'react';
import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import type { LatLng } from '../../platform/map';
import type { AddressRepository } from '../addressRepository';
import { locationService } from '../locationService';
import { suggestionsNear } from '../pins/placeLookups';
import type { Prediction } from '../records';
import { PredictionSuggestion } from './PredictionSuggestion';
import { TypeAheadField } from './TypeAheadField';

/** The wait after the last change before the map pages ask for suggestions. */
const PLACE_SUGGESTION_DELAY_MS = 500;

export interface PlaceSearchFieldProps {
  readonly addresses: Pick<AddressRepository, 'searchPlaces'>;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onSelected: (prediction: Prediction) => void;
  /** Biases the suggestions and gives their region; none while the device position is unknown. */
  readonly currentPosition: LatLng | null;
  /** What a position without a placemark gives: no suggestions, or the region "". */
  readonly withoutPlacemark: 'none' | 'emptyRegion';
  readonly trailing?: ReactNode;
  readonly className?: string;
}

/** The address field of the map pages: autocomplete suggestions under it, a place glyph before the text. */
export function PlaceSearchField({ addresses, value, onChanged, onSelected, currentPosition, withoutPlacemark, trailing, className }: PlaceSearchFieldProps) {
  const t = useTranslate();
  return (
    <TypeAheadField<Prediction>
      className={className}
      hint={t('tx.pin.location.input')}
      value={value}
      onChanged={onChanged}
      delayMs={PLACE_SUGGESTION_DELAY_MS}
      suggestionsFor={(text) => suggestionsNear(
        { addresses, placemarksFromPosition: (latitude, longitude) => locationService().placemarksFromPosition(latitude, longitude) },
        text, currentPosition, withoutPlacemark,
      )}
      keyFor={(p, i) => `${i}-${p.placeId ?? ''}`}
      renderSuggestion={(p) => <PredictionSuggestion prediction={p} />}
      onSelected={onSelected}
      leading={<SvgIcon name="Address.svg" size={20} />}
      trailing={trailing}
    />
  );
}
