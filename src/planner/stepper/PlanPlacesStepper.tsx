/*
 * Draws a plan as a vertical stepper and leads the user through removing the suggested place.
 * `state.legs` becomes a list of steps, with a fixed start step put in front, and `PlanStepper`
 * renders it while this component keeps track of which steps are open. The suggested place gets a
 * button that opens `RemovePlaceSheet`. Confirming there closes the sheet, reports the id through
 * `onRemove` and shows a dialog that either stays on the plan or calls `onLeave`. While routes
 * load a spinner takes its place, and a plan without legs renders nothing.
 */
import { useState } from 'react';
import { showAppBottomSheet, showAppDialog } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { CircularProgress, SvgIcon } from '../../core/views';
import type { Service } from '../../models/service';
import type { TgMapState } from '../planMap/tgMapState';
import { TgMapLoadingStep } from '../planMap/tgMapState';
import {
  distanceText, formatDurationText, TRIP_COLORS, TripFigures, tripFigures, tripTimeColor, type TripThresholds,
} from '../planMap/tripTime';
import { PlanDialog, TgDialogActionType } from '../views/PlanDialog';
import { CustomStepState, PlanStepper, StepperType, type PlanStep } from './PlanStepper';
import { argb, RemovePlaceSheet } from './RemovePlaceSheet';
import styles from './PlanPlacesStepper.module.css';

export interface PlanPlacesStepperProps {
  readonly state: TgMapState;
  /**
   * May be null; it is handed unchanged to `tripTimeColor` here and in the sheet, so both pick
   * colours by the same limits.
   */
  readonly thresholds: TripThresholds | null;
  /** Drops a place (the page sends `OnDestinationPress`). */
  readonly onRemove: (serviceId: number) => void;
  /**
   * When true, the sheet receives no `onRemove`, which disables its remove button; the comparison
   * can still be opened.
   */
  readonly isSavedPlan: boolean;
  /** Closes the plan map page ("addOtherPlace"). */
  readonly onLeave: () => void;
}

/**
 * The colour as a CSS string, because the stepper and the inline styles need text rather than a
 * number.
 */
const BLUE = argb(TRIP_COLORS.blue);

function Pin() {
  return <span className={styles.pin}><span className={styles.pinDot} /></span>;
}

/**
 * The plan's stops in driving order: the start, each place (opening to its distance, drive and sightseeing
 * time) and the way back. The suggested place is marked and leads to the what-if sheet.
 */
export function PlanPlacesStepper({ state, thresholds, onRemove, isSavedPlan, onLeave }: PlanPlacesStepperProps) {
  const t = useTranslate();
  // Holds positions in `steps`, not place ids: the start is 0 and leg `k` is `k + 1`. Both hooks
  // stay above the early returns below, since React needs them to run in the same order on each
  // render.
  const [expanded, setExpanded] = useState<readonly number[]>([]);
  if (state.loadingStep === TgMapLoadingStep.routesLoading) {
    return <div className={styles.progress}><CircularProgress size={40} color={BLUE} strokeWidth={4} label={t('loading')} /></div>;
  }
  if (state.legs.length === 0) return null;

  const percent = tripFigures(state.legs).percent;
  // Shared by the suggested place's title, button, icon and number circle. It grades the whole
  // plan's percentage, not that of the single leg, and so matches the "now" percentage in the
  // sheet.
  const suggestion = argb(state.suggestRemoveId !== undefined ? tripTimeColor(percent, thresholds) : TRIP_COLORS.red);

  const openWhatIf = (place: Service) => {
    const name = place.name ?? '';
    const after = state.newSuggestData ?? TripFigures.create();
    void showAppBottomSheet<void>((close) => (
      <RemovePlaceSheet
        current={tripFigures(state.legs)}
        after={after}
        name={name}
        thresholds={thresholds}
        onClose={() => close()}
        onRemove={isSavedPlan ? undefined : () => {
          // The sheet closes before the dialog opens, so the confirmation does not stack on top of
          // a comparison that no longer applies.
          close();
          if (place.id > 0) onRemove(place.id);
          void showAppDialog<void>((closeDialog) => (
            <PlanDialog
              title={t('removedPlaceSuccessful')}
              text={t('x_removeSuccessHint', { x: name })}
              actionType={TgDialogActionType.yesRemove}
              confirmLabel={t('addOtherPlace')}
              declineLabel={t('stayHere')}
              onConfirm={() => { closeDialog(); onLeave(); }}
              onDecline={() => closeDialog()}
            />
          ), { label: t('removedPlaceSuccessful') });
        }}
      />
    ), { dismissible: true, enableDrag: true, label: t('removePlace') });
  };

  const steps: PlanStep[] = [
    { title: t('yourPlaceStart'), content: null, state: CustomStepState.indexed, isActive: false, isExpandable: false, showLineBelow: true },
    ...state.legs.map((leg, k): PlanStep => {
      const place = leg.endDestination;
      const suggested = place.id === state.suggestRemoveId;
      const last = k === state.legs.length - 1;
      // A missing or zero sightseeing time hides its row. Otherwise it is multiplied by 60 to suit
      // the formatter that also takes `leg.duration`: 45 is passed on as 2700.
      const sight = place.sightSeeing ?? 0;
      return {
        title: <span className={styles.placeTitle} style={{ color: suggested ? suggestion : undefined }}>{place.name ?? ''}</span>,
        content: (
          <div className={styles.legRows}>
            <div className={styles.legRow}><span>{t('distance')}</span><span>{distanceText(leg.distanceMeters)}</span></div>
            <div className={styles.legRow}><span>{t('travelTime')}</span><span>{formatDurationText(leg.duration)}</span></div>
            {sight > 0 ? (
              <div className={styles.legRow}><span>{t('estimateSightseeingTime')}</span><span>{formatDurationText(60 * sight)}</span></div>
            ) : null}
            {suggested ? (
              <button type="button" className={styles.whatIf} style={{ color: suggestion }} onClick={() => openWhatIf(place)}>
                {t('whatIfRemove_x', { x: place.name ?? '' })}
                <SvgIcon name="c-info.svg" size={16} tint={suggestion} />
              </button>
            ) : null}
          </div>
        ),
        state: suggested ? CustomStepState.error : CustomStepState.indexed,
        isActive: false,
        isExpandable: true,
        showLineBelow: !last,
      };
    }),
  ];

  return (
    <PlanStepper
      steps={steps}
      type={StepperType.vertical}
      expandedIndexes={expanded}
      connectorColor={BLUE}
      onStepTapped={(index) => {
        // The start has no content to open, so its tap never enters the expanded list.
        if (index === 0) return;
        // Toggles one position and leaves the others open: with `[1]`, tapping 3 gives `[1, 3]`,
        // and tapping 1 after that gives `[3]`.
        setExpanded((open) => (open.includes(index) ? open.filter((i) => i !== index) : [...open, index]));
      }}
      stepIconBuilder={(index, stepState) => {
        // Three legs make four steps: 0 and 3 get pins, 1 and 2 get their index as number. The pin
        // wins even when the last place is the suggested one.
        if (index === 0 || index === steps.length - 1) return <Pin />;
        return (
          <span className={styles.number} style={{ background: stepState === CustomStepState.error ? suggestion : BLUE }}>{index}</span>
        );
      }}
    />
  );
}
