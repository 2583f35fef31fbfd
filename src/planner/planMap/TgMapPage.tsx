/*
 * Shows one tour plan, either the one in the cart or a saved one, on a map under a draggable
 * sheet. The outer component creates the page's controller and sends it the first event; the inner
 * one draws from that controller's state and the planner's. Effects pass each new state on to the
 * map as marker, lines, first camera fit and pins, while taps and camera moves go back as events.
 * A separate pair of subscriptions starts the trip rating once legs and traffic are both there,
 * and opens the rating dialog at most once per opening. Export, share and delete call the plan
 * repository directly and share one busy counter.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { showSignInRequiredDialog } from '../../auth/welcome/signInRequiredDialog';
import { AppDialog, DialogActionType, DialogBodyType, showAppDialog, showDialogOnce, showTopToast } from '../../core/dialogs';
import { translate, useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { useServices, type AppServices } from '../../core/services';
import { session, useSession } from '../../core/session';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppButton, AppScaffold, BasePage, CircularProgress, IconTapTarget, SvgIcon } from '../../core/views';
import { valueEquals } from '../../models/kit';
import { locationService } from '../../places/locationService';
import { logDebug } from '../../platform/log';
import { latLng } from '../../platform/map/types';
import { usePlannerMap } from '../views/usePlannerMap';
import { TG_FEED_ROUTE, TG_VEHICLE_ROUTE } from '../routeNames';
import { PlanPlacesStepper } from '../stepper/PlanPlacesStepper';
import { currentCategoryGroupName } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';
import { PlanMapOverlay, type OverlayItemInput, type PlanMapOverlayController } from '../views/PlanMapOverlay';
import { RatingDialog } from '../views/ratingDialog';
import { PlanMapSheet } from './PlanMapSheet';
import { PlanPin } from './PlanPin';
import {
  bottomBarLabel, cssColor, exportPlanRequest, firstCameraFit, nextMapBusy, pinSize, pinsNeedRebuild, routeLines, suggestsDrop,
} from './planMapViews';
import { TgMapController, type TgMapDependencies } from './tgMapController';
import { TgMapEvent } from './tgMapEvent';
import { TgMapEvaluationStep, type TgMapState } from './tgMapState';
import { distanceText, formatDurationText, roundedPercent, TRIP_COLORS, tripFigures, tripThresholds, tripTimeColor, TripTimeStatus } from './tripTime';
import { planMapArgs, type PlanMapArgs } from './planMapArgs';
import styles from './TgMapPage.module.css';

/**
 * Written to the map container as a data attribute, by which the element can be found.
 */
export const PLAN_MAP_KEY = 'GoogleMap_TGMap';
/**
 * Width and height of the box the overlay is given for a pin.
 */
const BOX_WIDTH = 162.5;
const BOX_HEIGHT = 105;
/** The plan map keeps the planner's map settings as they are. */
const MAP_OPTIONS = {};
/** The zoom report waits this long after the last camera move. */
export const ZOOM_REPORT_DELAY_MS = 400;
/** The pins are shown this long after the map is ready. */
export const PINS_SHOWN_DELAY_MS = 1200;

/**
 * Gathers what the controller needs from the app's services, so that the controller does not look
 * anything up itself.
 */
function planMapDependencies(services: AppServices): TgMapDependencies {
  return {
    bookingFlow: services.controller('bookingFlow'),
    planner: services.controller('plannerFlow'),
    maps: services.repositories.mapsRepository,
    plans: services.repositories.tgPlanRepository,
    services: services.repositories.serviceRepository,
    positions: locationService(),
    mapFacility: services.facilities.maps,
    // A function rather than a value, so the controller sees the master data held at the time it
    // asks, not at the time the page opened.
    masterData: () => services.repositories.masterDataRepository.masterData ?? undefined,
  };
}

/** "/TGMap": one tour plan on a map, with its sheet of totals and stops, and its export, share and delete. */
export default function TgMapPage({ args }: RoutePageProps<PlanMapArgs>) {
  const services = useServices();
  const opened = args ?? planMapArgs(undefined);
  return (
    <BasePage
      createController={() => new TgMapController(planMapDependencies(services))}
      onStart={(controller) => {
        // A saved plan is loaded only when both the flag and an id are given; otherwise the page
        // starts from the planner's current selection.
        void controller.add(opened.isExportPlan && opened.planId !== undefined
          ? TgMapEvent.InitByExportPlanId({ planId: opened.planId, context: null })
          : TgMapEvent.InitData({ context: null }));
      }}
      buildBody={(controller) => <PlanMap controller={controller} args={opened} />}
    />
  );
}

interface PlanMapProps {
  readonly controller: TgMapController;
  readonly args: PlanMapArgs;
}

/**
 * Reads two live states: the controller's, which holds the plan as drawn, and the planner's,
 * needed here for the simulation mode. The action handlers read both controllers directly instead,
 * because they go on after awaits, when the values of this render may be out of date.
 */
function PlanMap({ controller, args }: PlanMapProps) {
  const services = useServices();
  const t = useTranslate();
  const planner = services.controller('plannerFlow');
  const share = services.facilities.share;
  const plans = services.repositories.tgPlanRepository;
  const state = useControllerState(controller);
  const flow = useControllerState(planner);
  const pageUser = useSession((s) => s.currentUser);
  const thresholds = tripThresholds(services.repositories.masterDataRepository.masterData);
  const isSaved = args.isExportPlan;

  const container = useRef<HTMLDivElement>(null);
  // The overlay is held twice. The state makes the pin effect run once the overlay exists; the ref
  // lets map listeners and timers reach the current overlay without being set up again.
  const [overlay, setOverlay] = useState<PlanMapOverlayController | null>(null);
  const overlayRef = useRef<PlanMapOverlayController | null>(null);
  const [mapBusy, setMapBusy] = useState(false);
  // Actions under way: a second export may start while the first waits, and the layer stays until both end.
  const [actionsRunning, setActionsRunning] = useState(0);
  const actionBusy = actionsRunning > 0;
  // Updates go through the previous count because actions overlap. Two exports take it 0, 1, 2, 1,
  // 0, and the layer stays up until the last step; every begin needs its end in a finally.
  const beginAction = () => setActionsRunning((n) => n + 1);
  const endAction = () => setActionsRunning((n) => n - 1);
  const [logoShown, setLogoShown] = useState(false);
  // Taken once through the initialiser, so later states cannot move the start of a map that
  // already exists.
  const [camera] = useState(() => controller.state.initialCameraPos);
  const map = usePlannerMap(services, container, camera, MAP_OPTIONS, 'TgMapPage');
  // Refs, because neither the fitted flag nor the state the pins were last built from should cause
  // a render.
  const cameraFitted = useRef(false);
  const pinnedState = useRef<TgMapState | null>(null);

  // The map, made once: its camera start does not change after the page opens.

  // Camera moves: the pins follow at once; the zoom is reported once the camera has rested for a moment.
  useEffect(() => {
    if (!map) return;
    let zoomTimer: ReturnType<typeof setTimeout> | undefined;
    map.setListeners({
      onCameraMove: (position) => {
        // Each move restarts the timer, so a drag of many moves reports one zoom, 400 ms after the
        // last. A new zoom can rebuild the pins, which would be too much work to do on every move.
        clearTimeout(zoomTimer);
        zoomTimer = setTimeout(() => { void controller.add(TgMapEvent.UpdateZoomLevel({ zoomLevel: position.zoom })); }, ZOOM_REPORT_DELAY_MS);
        void overlayRef.current?.updatePositions();
      },
    });
    // The ref is read when the timer fires, since the overlay may be created after this effect has
    // run.
    const shown = setTimeout(() => overlayRef.current?.showAll(), PINS_SHOWN_DELAY_MS);
    // Without this a pending timer could still send a zoom to the controller after the page has
    // closed.
    return () => {
      clearTimeout(zoomTimer);
      clearTimeout(shown);
      map.setListeners({});
    };
  }, [map, controller]);

  useEffect(() => {
    // The empty list removes a marker drawn earlier when the state no longer has one.
    map?.setMarkers(state.yourMarker ? [state.yourMarker] : []);
  }, [map, state.yourMarker]);

  useEffect(() => {
    // The suggested place is a dependency too: a new suggestion can change how the lines are drawn
    // while the legs stay the same.
    map?.setPolylines(routeLines(state.legs, state.suggestRemoveId));
  }, [map, state.legs, state.suggestRemoveId]);

  useEffect(() => {
    // The camera is fitted a single time, so later states do not pull the map away from where the
    // user has moved it. The flag is set only after a fit was found, so states that give none are
    // tried again.
    if (!map || cameraFitted.current) return;
    const fit = firstCameraFit(state);
    if (!fit) return;
    cameraFitted.current = true;
    void map.animateCamera(fit);
  }, [map, state, state.yourDestinations, state.yourMarker]);

  // The place pins.
  useEffect(() => {
    if (!overlay) return;
    const last = pinnedState.current;
    // New items make the pins disappear for a moment, so they are rebuilt only when something they
    // show has changed. The first run has nothing to compare with and builds them.
    if (last !== null && !pinsNeedRebuild(last, state)) return;
    pinnedState.current = state;
    logDebug(`+++ TgMapPage update info window zoomLevel ${state.zoomLevel}`);
    const size = pinSize(state.zoomLevel);
    const ringColor = state.tripTimeStatus === TripTimeStatus.normal ? TRIP_COLORS.orange : TRIP_COLORS.red;
    // Dropped places stay among the destinations with a flag, so they keep a pin that can be
    // tapped to restore them.
    const items = state.yourDestinations.map((d): OverlayItemInput => {
      const place = d.service;
      // One event serves both ways: it drops a kept place and restores a dropped one. Without a
      // handler the pin's button is disabled.
      const tap = isSaved ? undefined : () => { void controller.add(TgMapEvent.OnDestinationPress({ serviceId: place.id })); };
      return {
        id: place.id,
        position: latLng(place.latitude ?? 0, place.longitude ?? 0),
        builder: () => (
          <PlanPin
            place={place}
            removed={d.isRemoved}
            suggested={place.id === state.suggestRemoveId}
            ringColor={ringColor}
            size={size}
            onTap={tap}
            label={place.name ?? ''}
          />
        ),
      };
    });
    // Shown only after the overlay has taken the new items, as they have to be placed first.
    void overlay.setItems(items).then(() => overlay.showAll());
  }, [overlay, state, controller, isSaved]);

  // What the page does as each state arrives (the traffic, the rating, the busy layer and the rating dialog).
  useEffect(() => {
    // Subscribers get only the new state, so the previous one is kept here to tell what changed.
    let prev = controller.state;
    // Lives as long as the subscription: a plan rated again after a drop does not open the dialog
    // a second time.
    let dialogShown = false;
    const onMapState = (next: TgMapState) => {
      const before = prev;
      // Replaced before any event is sent, so that a state arriving in response is compared with
      // this one and not with an older one.
      prev = next;
      // Legs and traffic can arrive in either order. The evaluation is asked for when one of them
      // changes and both are present, so whichever comes last triggers it.
      if ((!valueEquals(before.legs, next.legs) || before.isTrafficDataFetched !== next.isTrafficDataFetched)
        && next.legs.length > 0 && next.isTrafficDataFetched) {
        void controller.add(TgMapEvent.EvaluateTripTime());
      }
      if (before.loadingStep !== next.loadingStep || before.evaluationStep !== next.evaluationStep) {
        // The decision also depends on the layer's present value, hence the updater form.
        setMapBusy((busy) => nextMapBusy(next, busy));
      }
      if (before.evaluationStep !== next.evaluationStep && next.evaluationStep === TgMapEvaluationStep.done && !dialogShown) {
        dialogShown = true;
        if (isSaved) setLogoShown(true);
        else queueMicrotask(() => { void showRating(controller); });
      }
    };
    const showRating = async (c: TgMapController) => {
      // The rated state is held fast: the dialog's text, its label and the place dropped on
      // confirmation all belong to the same rating, even if the plan changes meanwhile.
      const rated = c.state;
      await showAppDialog<void>((close) => (
        <RatingDialog
          state={rated}
          onConfirm={() => {
            close();
            if (suggestsDrop(rated)) void c.add(TgMapEvent.OnDestinationPress({ serviceId: rated.suggestRemoveId! }));
          }}
          onDecline={() => close()}
        />
      ), { label: translate(suggestsDrop(rated) ? 'suggestionForYou' : rated.tripTimeStatus === TripTimeStatus.good ? 'congratulations' : 'youAreAllSet') });
      // Reached however the dialog was closed, so the logo does not depend on the answer.
      setLogoShown(true);
    };
    let prevTraffic = planner.state.trafficData;
    const onFlowState = (next: TgFlowState) => {
      // Compared by value, because the planner can emit states in which the traffic data is
      // unchanged.
      if (valueEquals(prevTraffic, next.trafficData)) return;
      prevTraffic = next.trafficData;
      void controller.add(TgMapEvent.UpdateTrafficDataStatus({ hasData: next.trafficData.length > 0 }));
    };
    const stopMap = controller.subscribe(onMapState);
    const stopFlow = planner.subscribe(onFlowState);
    return () => { stopMap(); stopFlow(); };
  }, [controller, planner, isSaved]);

  // The owner is unknown until the plan has loaded, and until then the user does not count as its
  // owner.
  const isOwner = isSaved && pageUser !== null && state.exportPlanOwnerId !== undefined && state.exportPlanOwnerId === pageUser.id;

  // Asks its questions in order: a signed-in user, a start point, a name, and a request that can
  // be built. Each of them can end the export before the busy layer goes up or anything is sent.
  const exportPlan = async () => {
    if (!session.currentUser) {
      await showSignInRequiredDialog();
      return;
    }
    if (!controller.state.yourMarker) {
      void showDialogOnce(translate('tg_location_error'));
      return;
    }
    // Filled by the input callback and read on OK. It needs no React state, because nothing on
    // this page is drawn from it.
    let typed = '';
    const name = await showAppDialog<string>((close) => (
      <AppDialog
        title={translate('exportPlan')}
        inputLabel={translate('enterNewPlanName')}
        bodyType={DialogBodyType.input}
        actionType={DialogActionType.cancelOk}
        onInputChanged={(text) => { typed = text; }}
        onOk={() => close(typed)}
        onCancel={() => close(undefined)}
      />
    ), { label: translate('exportPlan') });
    // Covers both cancelling, which gives undefined, and OK on an untouched field, which gives an
    // empty string. The name is otherwise sent as typed.
    if (!name) return;
    // Built after the dialog has closed, from the states as they are then.
    const request = exportPlanRequest(name, controller.state, planner.state);
    if (!request) return;
    beginAction();
    try {
      const reply = await plans.createTgExportPlan(request);
      if (reply?.status === 1) void showTopToast(translate('exportPlanSuccess'), colors.success);
      else if (reply?.status === 0) void showDialogOnce(reply.message || translate('exportPlanFail'));
    } catch (error) {
      logDebug('+++ TgMapPage export error ', String(error));
    } finally {
      endAction();
    }
  };

  // Uses the link already held and asks the server for one only when there is none. The new link
  // is put into the state, so the next share sends no request.
  const sharePlan = async () => {
    beginAction();
    try {
      const name = currentCategoryGroupName(planner.state);
      let link = controller.state.exportPlanShareLink;
      if (!link && args.planId !== undefined) {
        // A failed request counts as no link, and then nothing is shared.
        const reply = await plans.createTgExportPlanShareLink(args.planId).catch(() => null);
        link = reply?.data?.sharedLink ?? undefined;
        void controller.add(TgMapEvent.UpdateExportPlanShareLink({ url: link }));
      }
      if (link) await share.shareText(translate('sharePlan_x', { name, link }));
    } catch (error) {
      logDebug('+++ TgMapPage share error ', String(error));
    } finally {
      endAction();
    }
  };

  const deletePlan = async () => {
    if (args.planId === undefined) return;
    beginAction();
    try {
      // On success the page leaves with true as its result; otherwise it stays open and shows the
      // message, if there is one. The finally lowers the busy counter in both cases.
      const result = await plans.deleteTgExportPlan(args.planId);
      if (result.deleted) {
        appNavigatorKey.pop(true);
        return;
      }
      if (result.message) void showDialogOnce(result.message);
    } finally {
      endAction();
    }
  };

  const goBack = () => {
    // A fresh plan goes back to the feed, past any pages opened in between. A saved plan, one
    // opened from the preview, or a stack without the feed goes back a single page; without the
    // last check there would be no feed to stop at.
    if (isSaved || args.isFromPreview || !appNavigatorKey.routeNames().includes(TG_FEED_ROUTE)) appNavigatorKey.pop();
    else appNavigatorKey.popUntilRoute(TG_FEED_ROUTE);
  };

  // Follows the same three cases as the button's label. A saved plan is first sent to the cart,
  // and the vehicle page opens without waiting for that.
  const onBottomBar = () => {
    if (isSaved) {
      void controller.add(TgMapEvent.AddExportPlanToCart());
      void appNavigatorKey.push(TG_VEHICLE_ROUTE);
    } else if (args.isFromPreview) {
      appNavigatorKey.pop();
    } else {
      void appNavigatorKey.push(TG_VEHICLE_ROUTE);
    }
  };

  const figures = useMemo(() => tripFigures(state.legs), [state.legs]);
  // Only the text is rounded. The colour is chosen from the exact share, so rounding cannot push
  // it across a threshold.
  const percent = roundedPercent(figures.percent);
  const chipColor = cssColor(tripTimeColor(figures.percent, thresholds));
  const barEnabled = !flow.simulationMode && !mapBusy && !actionBusy;
  // The owner of a saved plan can share it and other viewers get no action. A plan of the cart
  // offers the export to everyone, guests included.
  const appBarAction = isSaved
    ? (isOwner ? <button type="button" className={styles.appBarAction} onClick={() => { void sharePlan(); }}>{t('share')}</button> : null)
    : <button type="button" className={styles.appBarAction} onClick={() => { void exportPlan(); }}>{t('exportPlan')}</button>;

  const page = (
    <div className={styles.page} data-testid="plan-map-page">
      <div className={styles.map} ref={container} data-map-key={PLAN_MAP_KEY} />
      {map ? (
        <PlanMapOverlay
          map={map}
          verticalOffset={0}
          boxHeight={BOX_HEIGHT}
          boxWidth={BOX_WIDTH}
          onCreated={(created) => {
            // The ref is set before the state, so listeners can use the overlay at once, while
            // setting the state brings on the effect that fills in the real pins.
            overlayRef.current = created;
            void created.setItems([]);
            setOverlay(created);
          }}
        />
      ) : null}
      {mapBusy || actionBusy ? (
        <div className={styles.veil} data-testid="plan-map-busy">
          <CircularProgress size={40} color={colors.accent} strokeWidth={4} label={t('loading')} />
        </div>
      ) : null}
      <PlanMapSheet
        above={logoShown ? (
          <img className={styles.logo} src="assets/images/optimized_by_quindo.png" alt={t('quindoPlanner')} data-testid="optimized-logo" />
        ) : null}
        header={(
          <div className={styles.sheetHeader}>
            <h2 className={styles.sheetTitle}>{t('quindoPlanner')}</h2>
            <span className={styles.chip} style={{ background: chipColor }} data-testid="trip-time-chip">{t('carTripTime_x', { x: percent })}</span>
          </div>
        )}
      >
        <hr className={styles.divider} />
        <dl className={styles.totals}>
          <div><dt>{t('totalDistance')}</dt><dd data-testid="total-distance">{distanceText(figures.distance)}</dd></div>
          <div><dt>{t('totalInCarTime')}</dt><dd data-testid="total-in-car">{formatDurationText(figures.inCarTime)}</dd></div>
          <div><dt>{t('totalTripTime')}</dt><dd data-testid="total-trip">{formatDurationText(figures.tripTime)}</dd></div>
        </dl>
        <PlanPlacesStepper
          state={state}
          thresholds={thresholds}
          isSavedPlan={isSaved}
          onRemove={(serviceId) => { void controller.add(TgMapEvent.OnDestinationPress({ serviceId })); }}
          onLeave={() => appNavigatorKey.pop()}
        />
        <p className={styles.hint}>{t('tg.hint.reorder')}</p>
        {isSaved && isOwner ? (
          <button type="button" className={styles.deleteButton} onClick={() => { void deletePlan(); }}>{t('delete')}</button>
        ) : null}
        <div className={styles.sheetEnd} />
      </PlanMapSheet>
      <div className={styles.bottomBar}>
        <AppButton
          text={t(bottomBarLabel({ simulationMode: flow.simulationMode, isExportPlan: isSaved, isFromPreview: args.isFromPreview }))}
          background={colors.primary}
          textColor={colors.white}
          height={48}
          fullWidth
          onTap={barEnabled ? onBottomBar : undefined}
        />
      </div>
    </div>
  );

  return (
    <AppScaffold
      canPop
      extendBodyBehindAppBar
      appBar={(
        <AppBarWithBack
          title=""
          background="transparent"
          leading={<IconTapTarget label={t('back')} onTap={goBack} icon={<span className={styles.roundBack}><SvgIcon name="Back-Lg.svg" size={24} /></span>} />}
          actions={appBarAction}
        />
      )}
      body={page}
    />
  );
}
