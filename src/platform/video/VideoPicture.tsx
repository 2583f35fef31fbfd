/*
 * Mounts a player's own element into a React `div`; React never renders the video itself.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayer } from './video';

/** The picture of a player, filling its box. */
export function VideoPicture({ player, className }: { readonly player: VideoPlayer; readonly className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  // The function `attach` returns is the effect's cleanup, taking the old picture out when the
  // player changes.
  useEffect(() => (host.current ? player.attach(host.current) : undefined), [player]);
  return <div ref={host} className={className} data-video-url={player.url} style={{ width: '100%', height: '100%' }} />;
}
