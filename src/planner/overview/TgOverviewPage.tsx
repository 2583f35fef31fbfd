/*
 * Renders the wall of one category and keeps its videos in step with navigation. Mounting asks the
 * planner flow for the category's services; changes in the flow state then rebuild the media
 * groups, switch the spinner and set the title. The first non-empty set of groups starts the
 * players, after the forwarded feed if one was given. Groups and players live in the overview
 * controller, so they outlast the wall being unmounted while loading shows.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppController, useServices } from '../../core/services';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { CircularProgress } from '../../core/views/CircularProgress';
import { withSharedTransition } from '../../core/views/SharedElement';
import { useElementWidth } from '../../core/views/useElementWidth';
import type { Category } from '../../models/category';
import { TG_FEED_ROUTE } from '../routeNames';
import type { TgFlowController } from '../tgFlowController';
import { TgFLowEvent } from '../tgFlowEvent';
import { currentCategoryGroupName } from '../tgFlowQueries';
import { TgFlowLoadingStep } from '../tgFlowState';
import { MediaGroupCard } from './MediaGroupCard';
import { TgContinueButton } from './TgContinueButton';
import { TgOverviewController } from './tgOverviewController';
import styles from './TgOverview.module.css';

export interface TgOverviewArgs {
  readonly category: Category;
  readonly forwardServiceId?: number;
}

/** "/TgOverview": the wall of a travel category's places. */
export default function TgOverviewRoute({ args }: RoutePageProps<TgOverviewArgs>) {
  return <TgOverviewPage category={args.category} forwardServiceId={args.forwardServiceId} />;
}

export function TgOverviewPage({ category, forwardServiceId }: TgOverviewArgs) {
  const services = useServices();
  const flow = useAppController('plannerFlow');
  // The controller gets a getter and not a snapshot, so each loadMediaGroups call reads the flow
  // state of that moment.
  return (
    <BasePage
      createController={() => new TgOverviewController(() => flow.state, services.facilities.video)}
      buildBody={(controller) => (
        <OverviewFrame category={category} forwardServiceId={forwardServiceId} controller={controller} flow={flow} />
      )}
    />
  );
}

interface FrameProps extends TgOverviewArgs {
  readonly controller: TgOverviewController;
  readonly flow: TgFlowController;
}

function OverviewFrame({ category, forwardServiceId, controller, flow }: FrameProps) {
  // Reopening the category already planned keeps its name instead of a blank title.
  const [title, setTitle] = useState(() => (flow.state.currentCateId === category.id ? currentCategoryGroupName(flow.state) : ''));
  const [loading, setLoading] = useState(false);
  // These three are refs because they steer the start sequence without being drawn: changing them
  // must not render again, and the subscription has to see the current value.
  const firstLoad = useRef(true);
  const forwardDone = useRef(false);
  const starting = useRef(false);

  // The flow state's three reactions, then the category's request.
  useEffect(() => {
    // The subscription passes only the new state, so the last one is kept here and each reaction
    // fires on a change of its own field. Subscribing comes before the request below, so a change
    // made while the request is being added is not missed.
    let previous = flow.state;
    const stop = flow.subscribe((next) => {
      const before = previous;
      previous = next;
      // A new timestamp with no service groups leaves the wall as it is.
      if (next.timestamp !== before.timestamp && next.serviceGroups.length > 0) controller.loadMediaGroups();
      if (next.loadingStep !== before.loadingStep) setLoading(next.loadingStep === TgFlowLoadingStep.loading);
      if (next.currentCateId !== before.currentCateId) setTitle(currentCategoryGroupName(next));
    });
    void flow.add(TgFLowEvent.getServicesFromCategoryId({ categoryId: category.id ?? 0, fromCategory: category }));
    return stop;
  }, [flow, controller, category]);

  // The first groups: the forwarded feed first, then every group video plays.
  useEffect(() => controller.subscribe((state) => {
    // initGroupVideos emits a new state and so calls this listener again; starting is set before
    // any await to stop a second run. Empty groups return early and do not use up the first load.
    if (!firstLoad.current || starting.current || state.mediaGroups.length === 0) return;
    starting.current = true;
    void (async () => {
      if (!forwardDone.current) {
        forwardDone.current = true;
        if (forwardServiceId !== undefined) await appNavigatorKey.push(TG_FEED_ROUTE, forwardServiceId);
      }
      // The page may have been left while the forwarded feed was awaited, and a closed controller
      // must not get new players.
      if (controller.isClosed) return;
      controller.initGroupVideos();
      await controller.playGroupVideos();
      firstLoad.current = false;
    })();
  }), [controller, forwardServiceId]);

  // The wall is paused before the feed is pushed, so its videos do not play on beneath it, and
  // resumes once the push settles. playGroupVideos returns at once if the controller was closed
  // meanwhile.
  const openFeed = async (serviceId: number) => {
    await controller.pauseGroupVideos();
    await appNavigatorKey.push(TG_FEED_ROUTE, serviceId);
    await controller.playGroupVideos();
  };

  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={title} />}
      body={(
        <div className={styles.body}>
          {loading
            ? <div className={styles.centre}><CircularProgress size={40} color={colors.accent} strokeWidth={4} /></div>
            : <MediaWall controller={controller} onOpen={(id) => { void openFeed(id); }} />}
          {!loading && (
            <TgContinueButton onOpen={(id) => withSharedTransition(() => { void appNavigatorKey.push(TG_FEED_ROUTE, id); })} />
          )}
        </div>
      )}
    />
  );
}

function MediaWall({ controller, onOpen }: { readonly controller: TgOverviewController; readonly onOpen: (id: number) => void }) {
  const groups = useControllerSelector(controller, (s) => s.mediaGroups);
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // A width of 0 would give -1, so the result is clamped to 0 and no group is drawn until there is
  // a usable width. At 363 pixels a column is (363 - 3) / 3 = 120.
  const column = Math.max(0, (width - 3) / 3);
  return (
    <div ref={ref} className={styles.wall} data-testid="media-wall">
      {column > 0 && groups.map((group, i) => (
        <div key={`${group.video.serviceId}-${i}`} className={i > 0 ? styles.groupLine : undefined}>
          <MediaGroupCard group={group} width={column} mirrored={i % 2 === 1} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
