import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { TravelServiceType, type Service } from '../../models/service';
import type { VideoPlayer } from '../../platform/video';

/** One place as the wall shows it; only a group's video gets a player. */
export const MediaEntity = defineRecord('MediaEntity', {
  serviceId: f.int(),
  thumbUrl: f.text(),
  videoUrl: f.text(),
  // Compared by identity: the same place with another player is another entity.
  controller: f.value<VideoPlayer>(),
});
export type MediaEntity = InstanceOf<typeof MediaEntity>;

/** A well-rated place's video beside photos of places near it. */
export const MediaGroupEntity = defineRecord('MediaGroupEntity', {
  video: f.value<MediaEntity>(MediaEntity.create({})),
  images: f.value<readonly MediaEntity[]>([]),
});
export type MediaGroupEntity = InstanceOf<typeof MediaGroupEntity>;

export const TgOverviewState = defineRecord('TgOverviewState', {
  mediaGroups: f.value<readonly MediaGroupEntity[]>([]),
});
export type TgOverviewState = InstanceOf<typeof TgOverviewState>;

/** The wall's view of a place: the low-resolution media first, empty texts without media. */
export function toMediaEntity(service: Service): MediaEntity {
  const media = service.media;
  return MediaEntity.create({
    serviceId: service.id,
    thumbUrl: media?.thumbnailLowRes ?? media?.thumbnailHighRes ?? '',
    videoUrl: media?.videoLowRes ?? media?.videoHighRes ?? '',
  });
}

/** The photo cells of a group: at most 4, padded with one empty cell to an even count. */
export function displayImages(group: MediaGroupEntity): ReadonlyArray<MediaEntity | null> {
  const images = group.images;
  if (images.length >= 4) return images.slice(0, 4);
  return images.length % 2 === 1 ? [...images, null] : images;
}

const NEAREST_KEYS = 5;
const PHOTOS_PER_GROUP = 4;
const PLACES_PER_TOP = 5;

/** The destination ids of a place, nearest first (a destination without a distance counts as 0 away). */
function nearestKeys(place: Service): string[] {
  const distances = place.meta?.distances;
  if (!distances) return [];
  return [...distances.entries()]
    .map(([key, traffic]) => ({ key, distance: traffic?.distance ?? 0 }))
    .sort((a, b) => a.distance - b.distance)
    .map((e) => e.key);
}

/**
 * The wall of a group's places: one group per five places around the best rated, each taking the places
 * nearest to it, then filled to four photos from the best rated left; what is still left makes one more group.
 */
export function buildMediaGroups(services: readonly Service[]): MediaGroupEntity[] {
  const places = services.filter((s) => s.serviceType === TravelServiceType.location);
  if (places.length === 0) return [];
  const sorted = [...places].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0));
  const d = Math.floor(sorted.length / PLACES_PER_TOP);
  if (d === 0) {
    return [MediaGroupEntity.create({ video: toMediaEntity(sorted[0]), images: sorted.slice(1).map(toMediaEntity) })];
  }
  const tops = sorted.slice(0, d);
  let pool = sorted.slice(d);
  const groups: Array<{ video: Service; images: Service[] }> = [];
  for (const top of tops) {
    const images: Service[] = [];
    for (const key of nearestKeys(top).slice(0, NEAREST_KEYS)) {
      const found = pool.find((p) => String(p.id) === key && !images.includes(p));
      if (found) images.push(found);
    }
    pool = pool.filter((p) => !images.includes(p));
    groups.push({ video: top, images });
  }
  for (const group of groups) {
    if (pool.length === 0) break;
    const lacking = PHOTOS_PER_GROUP - group.images.length;
    if (lacking <= 0) continue;
    group.images.push(...pool.slice(0, lacking));
    pool = pool.slice(lacking);
  }
  if (pool.length > 0) groups.push({ video: pool[0], images: pool.slice(1, 1 + PHOTOS_PER_GROUP) });
  return groups.map((g) => MediaGroupEntity.create({ video: toMediaEntity(g.video), images: g.images.map(toMediaEntity) }));
}
