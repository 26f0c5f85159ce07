// The named routes the navigator accepts; each builds its screen with fixed arguments.
import type { ReactElement } from 'react';
import { BottomNavBar } from './widgets/bottomNavBar';

export const routeTable: Record<string, () => ReactElement> = {
  '/': () => <BottomNavBar initialIndex={0} />,
  '/bottomNavBar': () => <BottomNavBar initialIndex={0} />,
};
