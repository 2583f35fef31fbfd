import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import { roundedPercent, tripTimePercent, TripTimeStatus } from '../planMap/tripTime';
import type { TgMapState } from '../planMap/tgMapState';
import { PlanDialog, TgDialogActionType } from './PlanDialog';
import styles from './PlanDialog.module.css';

export interface RatingDialogActions {
  readonly onConfirm: () => void;
  readonly onDecline: () => void;
}

/** The suggestion's paragraph: which place to drop and why, the share of the day in the car in red. */
function SuggestionBody({ state }: { state: TgMapState }) {
  const name = state.yourDestinations.find((d) => d.service.id === state.suggestRemoveId)?.service.name ?? '';
  return (
    <p className={styles.text}>
      {translate('tg.suggestion.first')}
      {' '}<strong style={{ fontWeight: 600 }}>{name}</strong>
      {`. ${translate('tg.suggestion.second')}`}
      <span style={{ color: '#DE1135' }}>{` (${translate('carTripTime_x', { x: roundedPercent(tripTimePercent(state)) })})`}</span>
      {`. ${translate('tg.suggestion.third')}`}
    </p>
  );
}

/**
 * The rating dialog after the trip-time evaluation: a bad plan with a suggestion offers to drop the place;
 * a good one congratulates; normal, and bad without a suggestion, say the plan is set.
 */
export function RatingDialog({ state, onConfirm, onDecline }: { state: TgMapState } & RatingDialogActions) {
  if (state.tripTimeStatus === TripTimeStatus.bad && state.suggestRemoveId !== undefined) {
    return (
      <PlanDialog
        title={translate('suggestionForYou')}
        richBody={<SuggestionBody state={state} />}
        actionType={TgDialogActionType.yesRemove}
        confirmLabel={translate('yesRemove')}
        declineLabel={translate('noLeaveItToMe')}
        onConfirm={onConfirm}
        onDecline={onDecline}
      />
    );
  }
  const good = state.tripTimeStatus === TripTimeStatus.good;
  return (
    <PlanDialog
      title={translate(good ? 'congratulations' : 'youAreAllSet')}
      picture={<SvgIcon name="confetti.svg" size={64} alt="" />}
      text={translate(good ? 'planGoodHint' : 'planNormalHint')}
      actionType={TgDialogActionType.ok}
      onConfirm={onConfirm}
    />
  );
}
