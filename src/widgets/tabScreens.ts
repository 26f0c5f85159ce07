// The screen of each tab of the shell, by index: 0 home, 1 learn, 2 profile.
import { lazy, type ComponentType } from 'react';

export const tabScreens: Partial<Record<number, ComponentType>> = {
  0: lazy(() => import('../screens/home/homeScreen').then((m) => ({ default: m.HomeScreen }))),
  1: lazy(() => import('../screens/learn/learnScreen').then((m) => ({ default: m.LearnScreen }))),
  2: lazy(() => import('../screens/profile/profileScreen').then((m) => ({ default: m.ProfileScreen }))),
};
