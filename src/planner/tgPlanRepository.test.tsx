/*
 * Runs `TgPlanRepository` against a scripted transport and checks both ends of each call: the
 * request recorded in `transport.sent`, and the value, error or dialog that comes out. A test
 * registers a reply for a path, calls the repository, then compares. Where a dialog is expected,
 * the call is started without awaiting it, the dialog is closed, and only then is the outcome
 * awaited.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { API, TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { RecordReadError } from '../models/kit';
import { recentLogLines } from '../platform/log';
import detail from './__fixtures__/planDetail.json';
import { TgExportPlanRequest, UserPosition } from './planRecords';
import { TgPlanRepository, TOURGUIDE_PLANS_PATH } from './tgPlanRepository';

const { transport, client } = installApiWorld({ debugLog: true });
const repository = () => new TgPlanRepository(client());

/**
 * `findByRole` waits for the dialog, which appears only after the transport has failed. It is
 * closed through its own button, so a call that settles only after closing can go on.
 */
async function closeErrorDialog(text: string) {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
  expect(within(dialog).getByText(text)).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: TEXTS.ok }));
}

describe('the plan store', () => {
  it('lists the plans with a GET and no query', async () => {
    // The plans sit two levels deep, in a `data` list inside the reply's `data` object.
    transport.reply(TOURGUIDE_PLANS_PATH, { status: 200, body: { status: 1, data: { data: [{ id: 302, name: 'Hà Nội', category_id: 171, thumbnail: null }] } } });
    const reply = await repository().getTgExportPlans();
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: `${API}${TOURGUIDE_PLANS_PATH}` });
    expect(reply?.plans?.map((p) => p.name)).toEqual(['Hà Nội']);
  });

  it('posts an export as JSON text with reals kept reals, and gives the reply whatever its status', async () => {
    transport.reply(TOURGUIDE_PLANS_PATH, { status: 200, body: { status: 0, message: 'The name field is required.' } });
    const request = TgExportPlanRequest.create({ name: '', cateId: 171, userPosition: UserPosition.create({ latitude: 21, longitude: 106 }) });
    const reply = await repository().createTgExportPlan(request);
    // A status of 0 under HTTP 200 is a normal reply here, not a failure, so the caller gets the
    // object with its message and not null.
    expect(reply?.status).toBe(0);
    expect(reply?.message).toBe('The name field is required.');
    const [sent] = transport.sent;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    // Compared as text because parsing would hide the point: 21.0 and 21 parse to the same number.
    // The coordinates 21 and 106 must go out as 21.0 and 106.0, while the category id stays 171.
    // Lists that were not given are written as empty ones.
    expect(sent.data).toBe('{"name":"","category_id":171,"user_position":{"latitude":21.0,"longitude":106.0},"destinations":[],"traffics":[],"legs":[]}');
  });

  it('reads one plan by its id', async () => {
    transport.reply(`${TOURGUIDE_PLANS_PATH}/302`, { status: 200, body: detail });
    const reply = await repository().getTgExportPlanDetail(302);
    expect(reply?.data?.destinations).toEqual([7102, 7103, 7107]);
  });

  it('lets a detail reply lacking "legs" reach the caller as an error, with no dialog', async () => {
    // Takes `legs` out and keeps the remaining fields, so the missing key is the one difference
    // from the reply read successfully above.
    const { legs: _legs, ...withoutLegs } = detail.data;
    transport.reply(`${TOURGUIDE_PLANS_PATH}/302`, { status: 200, body: { status: 1, data: withoutLegs } });
    await expect(repository().getTgExportPlanDetail(302)).rejects.toBeInstanceOf(RecordReadError);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the transport error\'s own message on HTTP 500 and gives null', async () => {
    transport.reply(`${TOURGUIDE_PLANS_PATH}/302`, { status: 500, body: { message: 'Server Error' } });
    const pending = repository().getTgExportPlanDetail(302);
    // The dialog shows the transport's wording, not the "Server Error" text from the reply's body.
    await closeErrorDialog('Request failed with status code 500');
    await expect(pending).resolves.toBeNull();
  });

  // Each row holds a label, the scripted reply and the expected outcome; `%s` prints the label.
  // Only an explicit refusal counts as not deleted, so a reply without a status or a body still
  // means deleted.
  it.each([
    ['status 1', { status: 200, body: { status: 1, message: 'The plan was deleted.' } }, { deleted: true }],
    ['no status', { status: 200, body: { message: 'Deleted' } }, { deleted: true }],
    ['an empty body', { status: 200, body: '' }, { deleted: true }],
    ['status 0', { status: 200, body: { status: 0, message: 'Only the owner can delete this plan.' } }, { deleted: false, message: 'Only the owner can delete this plan.' }],
    ['status 0 without a message', { status: 200, body: { status: 0 } }, { deleted: false }],
  ])('answers a delete with %s', async (_name, reply, outcome) => {
    transport.reply(`${TOURGUIDE_PLANS_PATH}/303`, reply);
    // `toEqual` disregards undefined properties, so a refusal without a message matches `{
    // deleted: false }` although the repository sets `message` to undefined.
    await expect(repository().deleteTgExportPlan(303)).resolves.toEqual(outcome);
    expect(transport.sent[0].method).toBe('DELETE');
  });

  it('answers a delete that fails in transport with false after the dialog', async () => {
    transport.reply(`${TOURGUIDE_PLANS_PATH}/303`, { fail: 'network' });
    const pending = repository().deleteTgExportPlan(303);
    await closeErrorDialog('Network Error');
    // No `message` comes with this outcome, since the dialog has already told the customer the
    // reason.
    await expect(pending).resolves.toEqual({ deleted: false });
  });

  it('asks for a share link with a PATCH and logs a failure before the dialog', async () => {
    transport.reply(`${TOURGUIDE_PLANS_PATH}/302/shared-link`, { status: 200, body: { ...detail, data: { ...detail.data, shared_link: 'https://quindo.onelink.me/Qd1/plan-302' } } });
    const reply = await repository().createTgExportPlanShareLink(302);
    expect(transport.sent[0].method).toBe('PATCH');
    expect(reply?.data?.sharedLink).toBe('https://quindo.onelink.me/Qd1/plan-302');

    // The same path now answers with a failure, so one test covers both outcomes.
    transport.reply(`${TOURGUIDE_PLANS_PATH}/302/shared-link`, { status: 503 });
    const pending = repository().createTgExportPlanShareLink(302);
    await closeErrorDialog('Request failed with status code 503');
    await expect(pending).resolves.toBeNull();
    // A length of 1 also shows that the successful call before it logged no such line.
    expect(recentLogLines().filter((l) => l.startsWith('[createTgExportPlanShareLink] error: HttpError'))).toHaveLength(1);
  });

  // `planPath` turns these ids down before a path is built. The empty `sent` list at the end
  // covers all three calls, and each gives its usual value for failure instead of throwing.
  it.each([Number.NaN, 3.5, -1, Number.POSITIVE_INFINITY])('sends nothing for the plan id %s', async (id) => {
    const plans = repository();
    await expect(plans.getTgExportPlanDetail(id)).resolves.toBeNull();
    await expect(plans.deleteTgExportPlan(id)).resolves.toEqual({ deleted: false });
    await expect(plans.createTgExportPlanShareLink(id)).resolves.toBeNull();
    expect(transport.sent).toEqual([]);
  });
});
