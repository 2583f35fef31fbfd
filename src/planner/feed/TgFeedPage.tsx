/*
 * Puts together the feed page: the videos, the place panel with its actions, the plan strip and
 * the button that leads on to the plan. The route creates the video controller and, nested inside
 * it, the page controller, and gives both access to the app-wide planner. The page draws from
 * these and from the booking cart; taps become events or controller calls, and the changed state
 * returns through the selectors. Playback is paused before another page is opened above, and the
 * videos are released before the feed closes.
 */
import { useEffect, type ReactNode } from 'react';
import { hideLoading, showAppBottomSheet, showLoading } from '../../core/dialogs';
import { translate, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey, useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { CircularProgress } from '../../core/views/CircularProgress';
import { PrimaryButton } from '../../core/views/PrimaryButton';
import { locationService } from '../../places/locationService';
import { latLng } from '../../platform/map/types';
import { PLACE_GALLERY_ROUTE, TG_MAP_ROUTE, TG_PICKUP_ROUTE } from '../routeNames';
import type { TgFlowController } from '../tgFlowController';
import { TgFLowEvent } from '../tgFlowEvent';
import { countCartLocationServices } from '../tgFlowQueries';
import { TgFlowLoadingStep } from '../tgFlowState';
import { ArrowPainter } from '../views/ArrowPainter';
import { PointingDrirection, PointingHint } from '../views/PointingHint';
import { buildPlanStrip, isPlaceAdded, placeCount, thumbPicture, type PlanStrip } from './feedModel';
import { FeedVideoController } from './feedVideoController';
import { FeedActionColumn, FeedPlaceInfo, FeedPlaceThumb } from './FeedViews';
import { ServiceCommentsSheet } from './ServiceCommentsSheet';
import { findPlannerService, TgFeedController, TgFeedEvent, TgServiceLoadingStep } from './tgFeedController';
import { TgFeedVideoList } from './TgFeedVideoList';
import styles from './TgFeed.module.css';

/** "/TGFeed": the places of the destination one page each, the plan being built, the way to the plan map. */
export default function TgFeedRoute({ args }: RoutePageProps<number>) {
  const services = useServices();
  const planner = useAppController('plannerFlow');
  const selectedLocationId = args;
  return (
    <BasePage
      createController={() => new FeedVideoController(() => planner.state, services.facilities.video, services.preferences)}
      onStart={(feed) => {
        // Runs once the current call has finished, so what the controller emits does not land
        // inside the caller of `onStart`. The sound preference is asked for before the videos are
        // built.
        queueMicrotask(() => {
          feed.loadSoundPreference();
          feed.buildVideoList(selectedLocationId);
        });
      }}
      buildBody={(feed) => (
        <BasePage
          createController={() => new TgFeedController({
            planner,
            // The page controller gets single functions instead of the repositories and
            // facilities, so it depends on nothing more than these calls.
            createServiceShareLink: (id) => services.repositories.serviceRepository.createServiceShareLink(id),
            shareText: (text) => services.facilities.share.shareText(text),
            translate: (key, params) => translate(key, params),
          })}
          onStart={(page) => {
            queueMicrotask(() => {
              // The position may take a while or not come at all; the init event is sent just when
              // there is one. The videos do not wait for it, as the outer start builds them on its
              // own.
              void locationService().getCurrentPositionIfAllowed().then((position) => {
                if (!position) return;
                void page.add(TgFeedEvent.init({ currentPosition: latLng(position.latitude, position.longitude), selectedLocationId }));
              });
            });
          }}
          buildBody={(page) => <TgFeedPage feed={feed} page={page} planner={planner} />}
        />
      )}
    />
  );
}

interface FeedPageProps {
  readonly feed: FeedVideoController;
  readonly page: TgFeedController;
  readonly planner: TgFlowController;
}

export function TgFeedPage({ feed, page, planner }: FeedPageProps) {
  const t = useTranslate();
  const close = useCloseRoute();
  const booking = useAppController('bookingFlow');
  const cart = useControllerSelector(booking, (s) => s.myServiceCart);
  // Selects the whole planner state, because the strip, the place count and the lookup below each
  // read other parts of it. The remaining selectors pick single values and so react to less.
  const flow = useControllerSelector(planner, (s) => s);
  const currentId = useControllerSelector(feed, (s) => s.videos.get(s.currentIndex)?.serviceId);
  const hasSound = useControllerSelector(feed, (s) => s.hasSound);
  // The hint around the photos action needs both conditions: playback counts as poor and the video
  // has the focus.
  const hintActive = useControllerSelector(feed, (s) => s.isPoorConnection && s.isVideoFocus);
  // Any step other than idle counts as loading; it draws the veil and disables the button at the
  // bottom.
  const isLoading = useControllerSelector(page, (s) => s.loadingStep !== TgServiceLoadingStep.idle);

  // The planner's loading shows the app's overlay for as long as it lasts.
  useEffect(() => {
    // Remembers the last step seen, since the planner also emits for other changes. Going from
    // idle to loading shows the overlay once, further emits during the load are ignored, and the
    // next change of step hides it.
    let before = planner.state.loadingStep;
    const stop = planner.subscribe((next) => {
      if (next.loadingStep === before) return;
      before = next.loadingStep;
      if (next.loadingStep === TgFlowLoadingStep.loading) showLoading();
      else hideLoading();
    });
    return stop;
  }, [planner]);

  // The plan helpers expect an object with `myServiceCart`, so the selected cart is wrapped again.
  const cartState = { myServiceCart: cart };
  const current = findPlannerService(flow, currentId);
  const strip = buildPlanStrip(flow, cartState, currentId);
  const added = isPlaceAdded(flow, cartState, currentId);
  // One place is enough, from the cart or from the simulation: an empty cart with one simulated
  // service enables the button as soon as the page is idle.
  const canOptimise = (countCartLocationServices(cartState) >= 1 || flow.simulationServices.length > 0) && !isLoading;

  // Turns an action on a place into a tap handler that does nothing while no place is in view. The
  // id is the one from the render in which the handler was made.
  const whenPlace = (run: (id: number) => void) => () => { if (currentId !== undefined) run(currentId); };

  // Pausing is awaited first, so the video does not play on beneath what is opened. Playback
  // resumes after the promise from `open` has resolved, and it is the video current at that moment
  // that plays.
  const openAbove = async (open: () => Promise<unknown>) => {
    await feed.pauseCurrentVideo();
    await open();
    await feed.playCurrentVideo();
  };

  const openComments = whenPlace((id) => {
    // Reviews that already carry page data are not fetched again on opening. Otherwise the fetch
    // is started without waiting, and the sheet opens at once and fills as the planner's state
    // changes.
    const held = planner.state.comments.get(id);
    if (!held?.meta) void planner.add(TgFLowEvent.fetchCommentsById({ serviceId: id }));
    void showAppBottomSheet(() => (
      <ServiceCommentsSheet
        feed={feed}
        planner={planner}
        onNearEnd={() => {
          // Looks the place up again at the time of the call: the sheet follows the feed, so the
          // id captured on opening may no longer be the one whose reviews are shown.
          const shown = feed.state.videos.get(feed.state.currentIndex)?.serviceId;
          if (shown !== undefined) void planner.add(TgFLowEvent.fetchCommentsById({ serviceId: shown }));
        }}
      />
    ), { label: t('comment'), dismissible: true, enableDrag: true });
  });

  // The order matters: the current video is paused, then all videos are released, and after both
  // are done the route closes.
  const back = async () => {
    await feed.pauseCurrentVideo();
    await feed.releaseAllVideos();
    close();
  };

  return (
    <AppScaffold
      canPop
      extendBodyBehindAppBar
      backgroundColor="#000000"
      appBar={<AppBarWithBack background="transparent" backIconColor="#FFFFFF" onBack={() => { void back(); }} />}
      body={(
        <div className={styles.stack}>
          <TgFeedVideoList controller={feed} />
          <div className={styles.placeRow}>
            <FeedPlaceInfo service={current} placeCount={placeCount(flow)} />
            <FeedActionColumn
              added={added}
              hasSound={hasSound}
              onAdd={whenPlace((id) => { void planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: !added })); })}
              onComment={openComments}
              onShare={whenPlace((id) => {
                // The place may not be found in the planner even though the feed has its id; the
                // name then becomes an empty string and the link undefined. A null link is turned
                // into undefined too.
                void page.add(TgFeedEvent.shareService({ serviceId: id, serviceName: current?.name ?? '', url: current?.sharedLink ?? undefined }));
              })}
              onPhotos={whenPlace(() => { void openAbove(() => appNavigatorKey.push(PLACE_GALLERY_ROUTE, current?.imageList ?? [])); })}
              onToggleSound={whenPlace(() => { void feed.toggleSound(); })}
              photosHint={(photos) => (
                <PointingHint show={hintActive} direction={PointingDrirection.right} durationMs={1000} gap={3} size={40}>{photos}</PointingHint>
              )}
            />
          </div>
          <PlanStripView strip={strip} onRemove={(id) => { void planner.add(TgFLowEvent.serviceSelectedChanged({ serviceId: id, isSelected: false })); }} />
          {isLoading && (
            <div className={styles.veil} data-testid="feed-veil">
              <CircularProgress size={40} color="#FFFFFF" strokeWidth={4} />
            </div>
          )}
        </div>
      )}
      bottomNavigationBar={(
        <div className={styles.bottom}>
          <PrimaryButton
            text={t('executeOptimization')}
            light
            padding={{ bottom: 16, top: 8 }}
            onTap={canOptimise ? () => {
              // The mode is read from the planner at the moment of the tap: in simulation mode the
              // way leads to the pickup page, otherwise to the map. While optimising is not
              // possible the button gets no handler at all.
              void openAbove(() => appNavigatorKey.push(planner.state.simulationMode ? TG_PICKUP_ROUTE : TG_MAP_ROUTE));
            } : undefined}
          />
        </div>
      )}
    />
  );
}

/**
 * Interleaves the items with the separators between them: separator i - 1 goes before item i, so
 * three items use separators 0 and 1. The strip must hold one for each gap, because it is read
 * without a check.
 */
function PlanStripView({ strip, onRemove }: { readonly strip: PlanStrip; readonly onRemove: (id: number) => void }) {
  const nodes: ReactNode[] = [];
  strip.items.forEach((item, i) => {
    if (i > 0) {
      const s = strip.separators[i - 1];
      nodes.push(
        <div key={`s${i}`} className={styles.separator} style={{ opacity: s.faded ? 0.7 : 1 }} data-testid="strip-separator">
          <span>{s.distance}</span>
          <ArrowPainter width={40} height={8} />
          <span>{s.duration}</span>
        </div>,
      );
    }
    // The key is a fixed word, so a strip can hold one position item at most.
    if (item.kind === 'position') {
      nodes.push(
        <div key="position" className={styles.position} data-testid="strip-position">
          <img src={`${import.meta.env.BASE_URL}assets/images/LocationRed.png`} alt="" width={40} height={40} />
        </div>,
      );
    } else {
      // Index and id together form the key, so a place that appears twice still gets two distinct
      // keys. A missing preview flag counts as planned, and the removal handler takes effect on
      // planned places alone, since a preview ignores its taps.
      const { place } = item;
      nodes.push(
        <FeedPlaceThumb
          key={`p${i}-${place.id}`}
          picture={thumbPicture(place)}
          name={place.name ?? ''}
          isPreview={place.isPreview === true}
          onTap={() => onRemove(place.id)}
        />,
      );
    }
  });
  return <div className={styles.strip} data-testid="plan-strip">{nodes}</div>;
}
