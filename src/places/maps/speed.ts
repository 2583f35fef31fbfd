import { defineEnum, type EnumOf } from '../../models/kit';

/** Traffic speed class of the Routes reply, shared with the planner's traffic figures. */
export const Speed = defineEnum('Speed', {
  speedUnspecified: 'SPEED_UNSPECIFIED',
  normal: 'NORMAL',
  slow: 'SLOW',
  trafficJam: 'TRAFFIC_JAM',
});
export type Speed = EnumOf<typeof Speed>;
