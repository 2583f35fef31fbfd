/*
 * Runs the position repository against a scripted transport and checks both directions of its
 * JSON. The first group queues a reply for the path, posts a pair of coordinates and inspects the
 * request or the parsed result; failures must come back as null. The second group needs no
 * transport: it builds or reads replies directly and checks which keys are written and in what
 * order.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { API, installApiWorld } from '../core/api/__fixtures__/harness';
import { PositionData, PositionRepository, PositionResponse, positionResponseToJson } from './positionRepository';

const { transport, client } = installApiWorld();
const repository = () => new PositionRepository(client());

describe('postPosition', () => {
  it('posts the coordinates as JSON numbers and reads the country and province', async () => {
    transport.reply('/position', {
      status: 200,
      body: { status: 1, message: '', data: { country_id: 1, province_id: 79, province_name: 'Hồ Chí Minh' } },
    });
    const reply = await repository().postPosition(10.7785759, 106.6810011);
    expect(transport.sent[0]).toMatchObject({ method: 'POST', url: `${API}/position` });
    // Parsing the sent text tells numbers from strings: "10.7785759" in quotes would not equal the
    // number.
    expect(JSON.parse(String(transport.sent[0].data))).toEqual({ latitude: 10.7785759, longitude: 106.6810011 });
    expect(reply?.status).toBe(1);
    expect(reply?.data).toMatchObject({ countryId: 1, provinceId: 79, provinceName: 'Hồ Chí Minh', user: undefined });
  });

  it('reads the signed-in customer the server sends back', async () => {
    transport.reply('/position', { status: 200, body: { status: 1, data: { user: { id: 12, name: 'Lan' }, country_id: 1 } } });
    const reply = await repository().postPosition(1, 2);
    expect(reply?.data?.user).toMatchObject({ id: 12, name: 'Lan' });
  });

  // A 200 without a status or data is still a reply, not a failure, so the result is an object
  // with absent fields.
  it('keeps missing keys absent instead of giving defaults', async () => {
    transport.reply('/position', { status: 200, body: { message: 'M' } });
    const reply = await repository().postPosition(1, 2);
    expect(reply).not.toBeNull();
    expect(reply?.status).toBeUndefined();
    expect(reply?.message).toBe('M');
    expect(reply?.data).toBeUndefined();
  });

  // The 201 case has a well-formed body, so its status code alone makes it null. In the 'VN' case
  // the status is fine, but a text stands where an integer is read.
  it.each([
    ['HTTP 201', { status: 201, body: { status: 1, data: { country_id: 1 } } }],
    ['HTTP 500', { status: 500, body: { status: 0, message: 'down' } }],
    ['no connection', { fail: 'network' as const }],
    ['a body of another shape', { status: 200, body: { status: 1, data: { country_id: 'VN' } } }],
    ['a body that is not an object', { status: 200, body: [1, 2] }],
  ])('gives null after %s and shows nothing', async (_name, reply) => {
    transport.reply('/position', reply);
    await expect(repository().postPosition(1, 2)).resolves.toBeNull();
    // Callers get the null alone; no dialog may open for a failed report.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('position reply JSON', () => {
  it('writes "data" and "user" only when present, in their order', () => {
    const bare = PositionResponse.fromJson({ status: 0, message: 'M' });
    // The missing data key is left out rather than written as null, unlike the missing message
    // below.
    expect(positionResponseToJson(bare)).toEqual({ status: 0, message: 'M' });
    const full = PositionResponse.create({
      status: 1, data: PositionData.create({ countryId: 5, provinceId: 7, provinceName: 'Đà Nẵng' }),
    });
    const json = positionResponseToJson(full);
    expect(json).toEqual({ status: 1, message: null, data: { province_id: 7, country_id: 5, province_name: 'Đà Nẵng' } });
    // Checked apart because toEqual ignores key order.
    expect(Object.keys(json.data as object)).toEqual(['province_id', 'country_id', 'province_name']);
    const withUser = PositionResponse.fromJson({ status: 1, data: { user: { id: 3 }, country_id: 5 } });
    // The province keys are written even though this reply had neither; user comes first when
    // present.
    expect(Object.keys(positionResponseToJson(withUser).data as object)).toEqual(['user', 'province_id', 'country_id', 'province_name']);
  });
});
