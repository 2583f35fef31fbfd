import { useEffect, useState } from 'react';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPlayerValue } from './video';

/** A player's latest value, followed while the view shows it; the initial value without a player. */
export function usePlayerValue(player: VideoPlayer | undefined): VideoPlayerValue {
  const [value, setValue] = useState<VideoPlayerValue>(player?.value ?? INITIAL_VIDEO_VALUE);
  useEffect(() => {
    if (!player) {
      setValue(INITIAL_VIDEO_VALUE);
      return undefined;
    }
    setValue(player.value);
    return player.subscribe(setValue);
  }, [player]);
  return value;
}
