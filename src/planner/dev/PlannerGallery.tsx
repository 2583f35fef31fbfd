/*
 * Shows the planner's dialogs, marks and stepper on one page, fed by a fixed sample plan instead
 * of a running controller. The sample state is built once when the module loads; the rating
 * variants derive from it with copyWith and the stepper takes it directly. The dialogs' buttons
 * just close them and the stepper's callbacks do nothing, so trying things out here leaves the
 * plan as it was.
 */
import { showAppDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { OutlinedTextButton } from '../../core/views';
import { Service } from '../../models/service';
import { CustomLeg } from '../planRecords';
import { DestinationEntity, TgMapState } from '../planMap/tgMapState';
import { TripFigures, TripTimeStatus } from '../planMap/tripTime';
import { PlanPlacesStepper } from '../stepper/PlanPlacesStepper';
import { ArrowPainter } from '../views/ArrowPainter';
import { PlanDialog, TgDialogActionType } from '../views/PlanDialog';
import { PointingDrirection, PointingHint } from '../views/PointingHint';
import { RatingDialog } from '../views/ratingDialog';
import { RemoveBadge } from '../views/RemoveBadge';
import styles from './PlannerGallery.module.css';

/**
 * Visits are in minutes and legs in seconds. The three visits make 60 min = 3600 s, the four legs
 * 1800 + 30000 + 900 + 900 = 33600 s, so driving is 33600 / 37200, about 90 % of the day.
 */
const vanMieu = Service.create({ id: 7102, name: 'Văn Miếu - Quốc Tử Giám', sightSeeing: 30 });
/**
 * Its id is the one that suggestRemoveId names in the sample plan; change both together. Without
 * this stop 50 min = 3000 s of visits remain, which with 3300 s of driving gives the suggested
 * trip time of 6300 s and 3300 / 6300 = 52.4 %.
 */
const bridge = Service.create({ id: 7107, name: 'Cầu Long Biên', sightSeeing: 10 });
const museum = Service.create({ id: 7110, name: 'Bảo tàng Dân tộc học', sightSeeing: 20 });

/** A plan of three Hà Nội places with a long drive to the bridge (90 % of the day in the car), rated bad. */
const SAMPLE_PLAN: TgMapState = TgMapState.create({
  initialCameraPos: { target: { latitude: 21.0288, longitude: 105.8525 }, zoom: 14.4746, bearing: 0, tilt: 0 },
  yourDestinations: [vanMieu, bridge, museum].map((service) => DestinationEntity.create({ service })),
  legs: [
    CustomLeg.create({ distanceMeters: 2295, duration: 1800, endDestination: vanMieu }),
    CustomLeg.create({ distanceMeters: 48_000, duration: 30_000, endDestination: bridge }),
    CustomLeg.create({ distanceMeters: 8400, duration: 900, endDestination: museum }),
    CustomLeg.create({ distanceMeters: 7400, duration: 900, endDestination: Service.create({ id: -1, name: translate('yourPlaceEnd') }) }),
  ],
  tripTimeStatus: TripTimeStatus.bad,
  suggestRemoveId: 7107,
  newSuggestData: TripFigures.create({ distance: 18_000, inCarTime: 3300, tripTime: 6300, percent: 52.4 }),
});

/**
 * Created outside the component, so each render hands the stepper the same object.
 */
const THRESHOLDS = { t0: 30, t1: 60, t2: 90 };

/**
 * Both answers close the dialog without a result, and the returned promise is deliberately dropped
 * because nothing waits for it.
 */
function openRating(state: TgMapState) {
  void showAppDialog<void>((close) => <RatingDialog state={state} onConfirm={() => close()} onDecline={() => close()} />, { label: 'Rating' });
}

/** The planner's dialogs, marks and stepper, for the development gallery. */
export function PlannerGallery() {
  // Each entry pairs a button label with what it opens. The label is also the React key, so it
  // must stay unique. The good and normal variants replace just the status and keep the legs and
  // the removal suggestion of the bad plan.
  const variants: [string, () => void][] = [
    ['Rating: bad, suggestion', () => openRating(SAMPLE_PLAN)],
    ['Rating: good', () => openRating(SAMPLE_PLAN.copyWith({ tripTimeStatus: TripTimeStatus.good }))],
    ['Rating: normal', () => openRating(SAMPLE_PLAN.copyWith({ tripTimeStatus: TripTimeStatus.normal }))],
    ['Place removed', () => {
      // Opens the confirmation alone; no place is removed from the sample plan, and both buttons
      // simply close it.
      void showAppDialog<void>((close) => (
        <PlanDialog
          title={translate('removedPlaceSuccessful')}
          text={translate('x_removeSuccessHint', { x: 'Cầu Long Biên' })}
          actionType={TgDialogActionType.yesRemove}
          confirmLabel={translate('addOtherPlace')}
          declineLabel={translate('stayHere')}
          onConfirm={() => close()}
          onDecline={() => close()}
        />
      ), { label: translate('removedPlaceSuccessful') });
    }],
  ];
  // The stepper is rendered in place, not in a dialog, and as an unsaved plan.
  return (
    <div className={styles.gallery}>
      <div className={styles.buttons}>
        {variants.map(([label, open]) => <OutlinedTextButton key={label} text={label} onTap={open} height={40} fullWidth />)}
      </div>
      <div className={styles.marks}>
        <span className={styles.badgeBack}><RemoveBadge /></span>
        <PointingHint show direction={PointingDrirection.right}><span className={styles.target}>Feed</span></PointingHint>
        <span className={styles.arrowBack}><ArrowPainter width={70} height={8} /></span>
      </div>
      <div className={styles.stepper} data-testid="gallery-stepper">
        <PlanPlacesStepper state={SAMPLE_PLAN} thresholds={THRESHOLDS} isSavedPlan={false} onRemove={() => undefined} onLeave={() => undefined} />
      </div>
    </div>
  );
}
