/*
 * Runs the two behaviour points requests against the test harness, where a test lays down the
 * reply for a path and then looks at the method's result. Both methods turn a failure into a plain
 * value, `false` for saving and `null` for the settings, so no case expects a rejection.
 */
import { installApiWorld } from '../api/__fixtures__/harness';
import pointSettings from './__fixtures__/pointSettings.json';
import { BehaviorPointsRepository, POINT_SETTINGS_PATH, SAVE_POINT_PATH } from './behaviorPointsRepository';
import { BehaviorType } from './records';

const { transport, client } = installApiWorld({ navigator: false });
let repository: BehaviorPointsRepository;

beforeEach(() => {
  repository = new BehaviorPointsRepository(client());
});

const counts = { favourites: [{ service_id: 12, action: 'view_service', times: 1 }] };

describe('behaviour points requests', () => {
  it('posts the counts as JSON and reports a 2xx as accepted', async () => {
    transport.reply(SAVE_POINT_PATH, { status: 200, body: { status: 1, message: 'Saved.' } });
    expect(await repository.saveBehaviorPoints(counts)).toBe(true);
    const [sent] = transport.sentTo(SAVE_POINT_PATH);
    expect(sent.method).toBe('POST');
    // The body travels as text, so it is parsed before comparing and the order of its keys does
    // not matter.
    expect(JSON.parse(sent.data as string)).toEqual(counts);
    expect(sent.headers['content-type']).toContain('application/json');
  });

  // The repository's reader gives true for whatever it is handed, so each `false` must come from
  // `call` failing before that, even for the 200 with an HTML body.
  it.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a refused body', { status: 422, body: { status: 0, message: 'The favourites field is required.' } }],
    ['no connection', { fail: 'network' as const }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('reports %s as not accepted, without a dialog', async (_name, reply) => {
    transport.reply(SAVE_POINT_PATH, reply);
    expect(await repository.saveBehaviorPoints(counts)).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('reads the point settings', async () => {
    transport.reply(POINT_SETTINGS_PATH, { status: 200, body: pointSettings });
    const settings = await repository.getBehaviorPointSettings();
    expect(settings?.map((s) => [s.action, s.point])).toEqual([
      [BehaviorType.viewService, 1], [BehaviorType.selectService, 2], [BehaviorType.requestService, 5],
      [BehaviorType.completeServiceWithTopRating, 10], [BehaviorType.toldFriend, 20], [BehaviorType.tipVendor, 3],
    ]);
  });

  // "status 0" is an HTTP success that the repository itself turns down. One unknown action costs
  // the whole list, not just its entry.
  it.each([
    ['status 0', { status: 200, body: { status: 0, message: 'Unauthenticated.' } }],
    ['an unknown action', { status: 200, body: { status: 1, data: [{ action: 'dance' }] } }],
    ['a failed request', { status: 503 }],
  ])('gives no settings for %s', async (_name, reply) => {
    transport.reply(POINT_SETTINGS_PATH, reply);
    expect(await repository.getBehaviorPointSettings()).toBeNull();
  });
});
