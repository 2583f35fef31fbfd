import { defineRecord, f, type InstanceOf } from '../../models/kit';
import type { VideoPlayer } from '../../platform/video';

/** One place of the feed: its video, its photos and, while it is near the one in view, its player. */
export const VideoEntity = defineRecord('VideoEntity', {
  serviceId: f.int(),
  thumbUrl: f.text(),
  videoUrl: f.text(),
  gallery: f.list(f.text()),
  // Compared by identity: the same place with another player is another entity.
  controller: f.value<VideoPlayer>(),
});
export type VideoEntity = InstanceOf<typeof VideoEntity>;

/**
 * The feed's places by position (0 to n-1), the one in view, and the sound, connection and focus flags. The
 * map's entries are replaced in place when a player comes or goes; only a new feed publishes a new map.
 */
export const FeedVideoState = defineRecord('FeedVideoState', {
  videos: f.value<Map<number, VideoEntity>>(new Map()),
  currentIndex: f.int(),
  orderChangedNotifier: f.int(),
  hasSound: f.bool().withDefault(true),
  isPoorConnection: f.bool(),
  isVideoFocus: f.bool().withDefault(true),
}, { json: false });
export type FeedVideoState = InstanceOf<typeof FeedVideoState>;
