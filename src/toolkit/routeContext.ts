// The route a component is drawn in, for the parts of the toolkit that keep things per route.
import { createContext, useContext } from 'react';
import type { Route } from './navigator';

export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}
