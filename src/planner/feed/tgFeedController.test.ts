/*
 * Runs the feed controller against a fake planner that records events instead of applying them.
 * The planner state therefore stays exactly as each case built it, and the assertions look only at
 * what the controller sent, shared or showed as loading. The first group follows the distance
 * check from opening the feed to the planner events it causes. The second follows a share from the
 * link request to the sheet, including the ways it can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceShareLinkResponse } from '../../catalogue/serviceRepository';
import { ServicesGroup } from '../../models/service';
import { latLng } from '../../platform/map/types';
import { LocationTrafficData } from '../trafficData';
import { type TgFLowEvent } from '../tgFlowEvent';
import { TgFlowState } from '../tgFlowState';
import { TgFeedController, TgFeedEvent, TgServiceLoadingStep, type TgFeedDeps } from './tgFeedController';

/**
 * The two points lie roughly 124 km apart, past the 100 km limit, while place 7101 is about 0.3 km
 * from the first one. That is what separates the near and far cases below.
 */
const HOAN_KIEM = latLng(21.0285, 105.8542);
const BAI_CHAY = { latitude: 20.9565, longitude: 107.0453 };

/**
 * Builds a fresh state, recorders and controller per call, so cases share nothing. Both arguments
 * are spread last and replace whole fields: a patch with its own serviceGroups drops the three
 * default places.
 */
function world(patch: Partial<Parameters<typeof TgFlowState.create>[0]> = {}, deps: Partial<TgFeedDeps> = {}) {
  const state = TgFlowState.create({
    currentCateId: 173,
    serviceGroups: [ServicesGroup.fromJson({
      groupName: 'Du lịch Hạ Long',
      group: { id: 173, category_type: 2 },
      services: [
        { id: 7301, name_show: 'Cảng tàu Bãi Cháy', service_type: 1, ...BAI_CHAY },
        { id: 7305, name_show: 'Bảo tàng', service_type: 1 },
        { id: 7101, name_show: 'Đền Ngọc Sơn', service_type: 1, latitude: 21.0307, longitude: 105.8524 },
      ],
    })],
    ...patch,
  });
  // Filled by the fake planner's add, which changes no state: after hasCheckDistance is sent,
  // needCheckDistance still reads as it did before.
  const sent: TgFLowEvent[] = [];
  const shared: string[] = [];
  const loading: TgServiceLoadingStep[] = [];
  const full: TgFeedDeps = {
    planner: { state, add: (e) => { sent.push(e); } },
    createServiceShareLink: vi.fn(async () => ServiceShareLinkResponse.fromJson({ status: 1, data: { shared_link: 'https://q.test/s/1' } })),
    shareText: vi.fn(async (text: string) => { shared.push(text); }),
    // Echoes the key and its parameters as JSON, so the expected texts depend on the order in
    // which the controller lists destination, place and link.
    translate: (key, params) => `${key}:${JSON.stringify(params)}`,
    ...deps,
  };
  const controller = new TgFeedController(full);
  // Records the step of each published state. The share case expects exactly loading then idle, so
  // the initial idle state must not be delivered on subscribing.
  controller.subscribe((s) => loading.push(s.loadingStep));
  // types is a function because sent is still empty here; it has to be read after the event has
  // been handled.
  return { controller, sent, shared, loading, deps: full, types: () => sent.map((e) => e.type) };
}

describe('the distance check when the feed opens', () => {
  it.each([
    ['a place within 100 km measures traffic from the device', 7101, ['hasCheckDistance', 'getDistancesData']],
    ['a place beyond it switches to simulation', 7301, ['hasCheckDistance', 'switchToSimulationMode']],
    ['a place without a position only marks the check done', 7305, ['hasCheckDistance']],
    ['an unknown place only marks the check done', 1, ['hasCheckDistance']],
  ])('%s', async (_what, id, types) => {
    const { controller, types: sentTypes, sent } = world();
    await controller.add(TgFeedEvent.init({ currentPosition: HOAN_KIEM, selectedLocationId: id }));
    // The whole list is compared, so the order counts too: the check is marked done before any
    // measuring or switching.
    expect(sentTypes()).toEqual(types);
    const measure = sent.find((e) => e.type === 'getDistancesData');
    // The condition narrows the event's type for the compiler. Only the row for 7101 gets here,
    // since the others send no getDistancesData.
    if (measure?.type === 'getDistancesData') expect(measure.currentPosition).toEqual(HOAN_KIEM);
  });

  it('does nothing once the category was checked, even far away', async () => {
    // Place 7301 is far enough to force simulation, so an empty list shows that the flag stops the
    // check before the place is looked at.
    const { controller, sent } = world({ needCheckDistance: false });
    await controller.add(TgFeedEvent.init({ currentPosition: HOAN_KIEM, selectedLocationId: 7301 }));
    expect(sent).toEqual([]);
  });

  it('measures nothing again while traffic is held', async () => {
    // One held entry is enough: the controller tests only whether the list is empty, so the
    // distance of 300 plays no part.
    const { controller, types } = world({ trafficData: [LocationTrafficData.create({ id: 7101, distance: 300 })] });
    await controller.add(TgFeedEvent.init({ currentPosition: HOAN_KIEM, selectedLocationId: 7101 }));
    expect(types()).toEqual(['hasCheckDistance']);
  });
});

describe('sharing a place', () => {
  it('asks for a link when the place has none, keeps it in the planner and shares the text with it', async () => {
    const { controller, deps, sent, shared, loading } = world();
    await controller.add(TgFeedEvent.shareService({ serviceId: 7301, serviceName: 'Cảng tàu Bãi Cháy' }));
    expect(deps.createServiceShareLink).toHaveBeenCalledWith(7301);
    // The link reaches the planner as its own event, apart from the text handed to the share
    // sheet.
    expect(sent).toEqual([expect.objectContaining({ type: 'updateServiceShareLink', serviceId: 7301, url: 'https://q.test/s/1' })]);
    expect(shared).toEqual([`shareTgService_x:${JSON.stringify({ destination: 'Du lịch Hạ Long', place: 'Cảng tàu Bãi Cháy', link: 'https://q.test/s/1' })}`]);
    expect(loading).toEqual([TgServiceLoadingStep.loading, TgServiceLoadingStep.idle]);
  });

  it('shares a known link at once, without a request', async () => {
    const { controller, deps, shared } = world();
    // A url in the event takes the branch without a request, so no updateServiceShareLink is
    // needed either.
    await controller.add(TgFeedEvent.shareService({ serviceId: 7301, serviceName: 'P', url: 'https://q.test/s/old' }));
    expect(deps.createServiceShareLink).not.toHaveBeenCalled();
    expect(shared[0]).toContain('https://q.test/s/old');
  });

  it.each([
    ['a failed request', null],
    ['a reply without data', ServiceShareLinkResponse.fromJson({ status: 0, message: 'no' })],
  ])('%s shares nothing, keeps no link and ends the veil', async (_what, reply) => {
    // Null and a reply lacking data both collapse to an undefined link inside the controller,
    // which is why one body serves both rows.
    const { controller, sent, shared, loading } = world({}, { createServiceShareLink: async () => reply });
    await controller.add(TgFeedEvent.shareService({ serviceId: 7301, serviceName: 'P' }));
    expect(shared).toEqual([]);
    // The planner still receives the event for this place, only without a url; what is skipped is
    // the share sheet.
    expect(sent).toEqual([expect.objectContaining({ type: 'updateServiceShareLink', serviceId: 7301 })]);
    expect((sent[0] as { url?: string }).url ?? undefined).toBeUndefined();
    expect(loading.at(-1)).toBe(TgServiceLoadingStep.idle);
  });

  it('a share sheet that fails still ends the veil', async () => {
    // The rejection is caught inside the controller, so awaiting add resolves and the closing idle
    // step can be checked.
    const { controller, loading } = world({}, { shareText: async () => { throw new Error('no sheet'); } });
    await controller.add(TgFeedEvent.shareService({ serviceId: 7301, serviceName: 'P', url: 'u' }));
    expect(loading.at(-1)).toBe(TgServiceLoadingStep.idle);
  });

  it('names the destination "..." when the planner has no group of its category', async () => {
    // The only group has id 173, so category 5 matches none. Passing a url keeps the link request
    // out of this case.
    const { controller, shared } = world({ currentCateId: 5 });
    await controller.add(TgFeedEvent.shareService({ serviceId: 7301, serviceName: 'P', url: 'u' }));
    expect(shared[0]).toContain('"destination":"..."');
  });
});
