import { defineRecord, f, type InstanceOf } from '../models/kit';
import { Speed } from '../places/maps/speed';

/**
 * The drive from the start point (the device, or the pickup point of a simulated plan) to one place. Saved
 * plans carry it to and from the server: the id is required there, a missing figure reads as 0.
 */
export const LocationTrafficData = defineRecord('LocationTrafficData', () => ({
  id: f.int('id').required(),
  /** Metres. */
  distance: f.int('distance').optional(0),
  /** Seconds without traffic. */
  duration: f.int('duration').optional(0),
  /** Seconds in the traffic of the moment. */
  trafficDuration: f.int('trafficDuration').optional(0),
  speed: f.enumeration(Speed, 'speed').withDefault(Speed.speedUnspecified),
}));
export type LocationTrafficData = InstanceOf<typeof LocationTrafficData>;

/**
 * How congested the drive is: the time in traffic over the time without it. Up to 1.1 is normal, up to 1.5
 * slow, above that a jam; without both times (or with one under a second) the class is unknown.
 */
export function speedClassOf(duration: number | undefined, trafficDuration: number | undefined): Speed {
  if (duration === undefined || trafficDuration === undefined || duration < 1 || trafficDuration < 1) return Speed.speedUnspecified;
  const ratio = trafficDuration / duration;
  if (ratio <= 1.1) return Speed.normal;
  if (ratio <= 1.5) return Speed.slow;
  return Speed.trafficJam;
}
