// The screen of each tab of the shell, by index: 0 home, 1 learn, 2 profile.
import type { ComponentType } from 'react';

export const tabScreens: Partial<Record<number, ComponentType>> = {};
