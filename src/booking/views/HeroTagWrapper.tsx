import type { ReactNode } from 'react';
import { CONNECTING_TO_VENDOR_ROUTE } from '../routeNames';

export interface HeroTagWrapperProps {
  readonly children: ReactNode;
  /** The transition's tag; the connecting-to-vendor page's route name when absent. */
  readonly tag?: string;
}

/** A CSS identifier from any text (route names hold slashes and dashes). */
const transitionName = (tag: string) => `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;

/**
 * Marks its child as one element of a page transition: two views with the same tag on the page that opens
 * and the page that is opened move from one place to the other in a view transition.
 */
export function HeroTagWrapper({ children, tag }: HeroTagWrapperProps) {
  const name = tag ?? CONNECTING_TO_VENDOR_ROUTE;
  return <div style={{ viewTransitionName: transitionName(name) }} data-hero-tag={name}>{children}</div>;
}
