import type { ReactNode } from 'react';
import { SharedElement } from '../../core/views/SharedElement';
import { CONNECTING_TO_VENDOR_ROUTE } from '../routeNames';

export interface HeroTagWrapperProps {
  readonly children: ReactNode;
  /** The transition's tag; the connecting-to-vendor page's route name when absent. */
  readonly tag?: string;
}

/**
 * Its child as one element of a route transition: the in-progress orders card and the connecting page's
 * panel share the default tag, so the card moves into the panel as the page opens.
 */
export function HeroTagWrapper({ children, tag }: HeroTagWrapperProps) {
  return <SharedElement tag={tag ?? CONNECTING_TO_VENDOR_ROUTE}>{children}</SharedElement>;
}
