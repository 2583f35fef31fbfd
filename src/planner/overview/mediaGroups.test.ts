/*
 * Checks how places become media groups, how a service becomes a wall entity, how many photo cells
 * a group shows and when two entities are equal. Services are built from JSON by a small helper,
 * and the groups are reduced to ids, so an expectation reads as the video's place followed by its
 * photos in order. The grouping cases step through the count of places at which buildMediaGroups
 * changes its path.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../../models/service';
import { MemoryVideo } from '../../platform/video';
import { MediaEntity, MediaGroupEntity, buildMediaGroups, displayImages, toMediaEntity } from './mediaGroups';

/** A place with a rating and its destinations (id → distance). */
const place = (id: number, rating: number | null, distances: Record<number, number | null> = {}, extra: object = {}) => Service.fromJson({
  id, service_type: 1, rating,
  meta: { destination: Object.fromEntries(Object.entries(distances).map(([k, d]) => [k, d === null ? {} : { distance: d }])) },
  ...extra,
});

/**
 * Turns each group into [video id, [photo ids]], so order is compared as well as membership.
 */
const ids = (groups: MediaGroupEntity[]) => groups.map((g) => [g.video.serviceId, g.images.map((i) => i.serviceId)]);

describe('buildMediaGroups', () => {
  // Fewer than five places take the path with a single group. For a count of 2 the ids are 3 and 4
  // with ratings 1 and 2, so 4 becomes the video and 3 its photo.
  it.each([
    [1, [[4, []]]],
    [2, [[4, [3]]]],
    [4, [[4, [3, 2, 1]]]],
  ])('%i places make one group around the best rated', (count, expected) => {
    // Listed worst first, so the video is found by sorting.
    const places = Array.from({ length: count }, (_, i) => place(i + 1 + (4 - count), i + 1));
    expect(ids(buildMediaGroups(places))).toEqual(expected);
  });

  it('no places, and services that are not places, give no group', () => {
    expect(buildMediaGroups([])).toEqual([]);
    expect(buildMediaGroups([Service.fromJson({ id: 1, service_type: 2 }), Service.fromJson({ id: 2, service_type: 3 })])).toEqual([]);
  });

  // In the first case place 10 takes 14 at 50 before 13 at 100, then 11 and 12 fill the two free
  // slots by rating. In the second, 5 has no distance and sorts as 0, ahead of 4 at 10; the
  // unrated place 2 comes last.
  it.each([
    ['five places: the top place takes its nearest, is filled from the best rated, and nothing is left over',
      () => [place(10, 5, { 13: 100, 14: 50 }), place(11, 4), place(12, 3), place(13, 2), place(14, 1)], [[10, [14, 13, 11, 12]]]],
    ['a destination without a distance counts as nearest; a missing rating counts as 0',
      () => [place(1, 5, { 4: 10, 5: null }), place(2, null), place(3, 3), place(4, 2), place(5, 1)], [[1, [5, 4, 3, 2]]]],
    // d = 1: the top place takes 2-5, the leftover group 6 with 7, 8, 9.
    ['places after the last group\'s four photos are not on the wall',
      () => Array.from({ length: 9 }, (_, i) => place(i + 1, 9 - i)), [[1, [2, 3, 4, 5]], [6, [7, 8, 9]]]],
  ])('%s', (_case, places, expected) => {
    expect(ids(buildMediaGroups(places()))).toEqual(expected);
  });

  it('twelve places: two top places, the second takes only what the first left, the rest make one more group', () => {
    // Twelve places give floor(12 / 5) = 2 tops. Place 1 takes 3, 4 and 5, so of its own keys
    // place 2 gets only 6. Filling starts after both have chosen: 7 goes to the first group, 8, 9
    // and 10 to the second, and 11 is left as a video with 12 as its photo.
    const places = [
      place(1, 5.0, { 3: 1, 4: 2, 5: 3 }),
      place(2, 4.9, { 3: 1, 4: 2, 6: 3 }),
      ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => place(id, 4.8 - id / 100)),
    ];
    expect(ids(buildMediaGroups(places))).toEqual([
      [1, [3, 4, 5, 7]],
      [2, [6, 8, 9, 10]],
      [11, [12]],
    ]);
  });

  it('only the five nearest keys are looked at; a key that is no pool place is skipped, not replaced', () => {
    const places = [
      place(1, 5, { 99: 1, 2: 2, 98: 3, 97: 4, 96: 5, 3: 6 }),
      place(2, 4), place(3, 3), place(4, 2), place(5, 1),
    ];
    // 3 is the sixth nearest, so it only comes in as the best rated after 2.
    expect(ids(buildMediaGroups(places))[0]).toEqual([1, [2, 3, 4, 5]]);
    // Without place 2 none of the five nearest keys matches, so all four photos come from the
    // rating order, which starts with 3.
    const [group] = buildMediaGroups(places.slice(0, 1).concat(places.slice(2), [place(6, 0.5)]));
    expect(group.images[0].serviceId).toBe(3);
  });
});

describe('toMediaEntity and displayImages', () => {
  it('takes the low-resolution media first, the high-resolution ones next, empty texts without media', () => {
    const low = toMediaEntity(Service.fromJson({ id: 1, media: {
      low_resolution_thumbnail: 'lt', high_resolution_thumbnail: 'ht', low_resolution_video: 'lv', high_resolution_video: 'hv',
    } }));
    expect([low.thumbUrl, low.videoUrl]).toEqual(['lt', 'lv']);
    const high = toMediaEntity(Service.fromJson({ id: 2, media: { high_resolution_thumbnail: 'ht', high_resolution_video: 'hv' } }));
    expect([high.thumbUrl, high.videoUrl]).toEqual(['ht', 'hv']);
    const none = toMediaEntity(Service.fromJson({ id: 3 }));
    expect([none.serviceId, none.thumbUrl, none.videoUrl, none.controller]).toEqual([3, '', '', undefined]);
  });

  it.each([[0, 0], [1, 2], [2, 2], [3, 4], [4, 4], [5, 4]])('%i images show %i cells', (count, cells) => {
    const images = Array.from({ length: count }, (_, i) => MediaEntity.create({ serviceId: i }));
    const shown = displayImages(MediaGroupEntity.create({ video: MediaEntity.create({}), images }));
    expect(shown).toHaveLength(cells);
    // Only 1 and 3 images are padded. Five is odd too, but it is cut to four cells before padding
    // is considered.
    expect(shown.filter((c) => c === null)).toHaveLength(count % 2 === 1 && count < 4 ? 1 : 0);
  });

  it('entities with the same place but another player differ', () => {
    const video = new MemoryVideo();
    const player = video.createPlayer('x', 'hls');
    const entity = MediaEntity.create({ serviceId: 1, controller: player });
    expect(entity.equals(MediaEntity.create({ serviceId: 1, controller: player }))).toBe(true);
    // The second player has the same address and hint, so only its identity can make the entities
    // differ.
    expect(entity.equals(MediaEntity.create({ serviceId: 1, controller: video.createPlayer('x', 'hls') }))).toBe(false);
    expect(entity.equals(MediaEntity.create({ serviceId: 1 }))).toBe(false);
  });
});
