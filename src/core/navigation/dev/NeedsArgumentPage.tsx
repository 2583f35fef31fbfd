/*
 * Shows its argument as text, whatever type it was given.
 */
import type { RoutePageProps } from '../types';

export default function NeedsArgumentPage({ args }: RoutePageProps<unknown>) {
  return <h1>Argument: {String(args)}</h1>;
}
