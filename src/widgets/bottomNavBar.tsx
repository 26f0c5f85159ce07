// The main tab shell: Home, Learn, Profile. Only the selected tab exists; switching builds it anew.
import { Fragment, useState, type ReactElement } from 'react';
import { screenFor } from '../navigation/screenNavigation';
import type { ScreenTarget } from '../navigation/screenTargets';
import { useSnackBarInset } from '../toolkit/snackBarView';
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { getResponsive } from '../utils/responsive';
import { HomeFilledIcon, HomeOutlinedIcon, PersonFilledIcon, PersonOutlinedIcon, SchoolFilledIcon, SchoolOutlinedIcon, type IconProps } from './icons';
import styles from './bottomNavBar.module.css';

/**
 * One entry of the bar: both icon variants and the target that `screenFor` turns into the tab's
 * content.
 */
interface Tab {
  label: string;
  selectedIcon: (p: IconProps) => ReactElement;
  icon: (p: IconProps) => ReactElement;
  screen: ScreenTarget;
}

/**
 * The order is the index: `initialIndex`, `selectedIndex` and the indicator's offset all count
 * positions here, so moving an entry changes what callers open.
 */
const tabs: Tab[] = [
  { label: 'Home', selectedIcon: HomeFilledIcon, icon: HomeOutlinedIcon, screen: { screen: 'HomeScreen' } },
  { label: 'Learn', selectedIcon: SchoolFilledIcon, icon: SchoolOutlinedIcon, screen: { screen: 'LearnScreen' } },
  { label: 'Profile', selectedIcon: PersonFilledIcon, icon: PersonOutlinedIcon, screen: { screen: 'ProfileScreen' } },
];

export function buildScreens(): ScreenTarget[] {
  return tabs.map((tab) => tab.screen);
}

export interface BottomNavBarProps {
  /** 0 home, 1 learn, 2 profile. */
  initialIndex: number;
}

/**
 * `initialIndex` seeds the state on the first render; a later change of the prop does not move the
 * selection.
 */
export function BottomNavBar({ initialIndex }: BottomNavBarProps) {
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // A new key per switch: the previous tab goes with its state, the new one loads afresh.
  const [generation, setGeneration] = useState(0);
  const bar = useSnackBarInset();
  const u = getResponsive(context);
  // An index outside the list gives undefined, and the body then stays empty while the bar still
  // renders.
  const screen = buildScreens()[selectedIndex];
  // Tapping the tab already shown changes neither state, so its screen keeps what it holds. Going
  // from Home to Profile turns the key from "0-0" into "2-1", which makes React unmount the old
  // screen and mount a new one.
  const onTabTap = (index: number) => {
    if (index !== selectedIndex) setGeneration((g) => g + 1);
    setSelectedIndex(index);
  };
  // The indicator's translateX percentage refers to its own width: index 2 shifts it by 200%,
  // which lands on the third tab when it is one tab wide.
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {screen && <Fragment key={`${selectedIndex}-${generation}`}>{screenFor(screen)}</Fragment>}
      </div>
      <nav ref={bar} className={styles.bar} aria-label="Main">
        <div className={styles.indicator} style={{ transform: `translateX(${selectedIndex * 100}%)` }} />
        {tabs.map((tab, i) => {
          const selected = i === selectedIndex;
          // The other tabs in a grey that still reads against white (4.5:1 and more).
          const color = toCss(selected ? AppColors.teal : withOpacity(AppColors.navy, 0.64));
          const Icon = selected ? tab.selectedIcon : tab.icon;
          return (
            <button
              key={tab.label}
              type="button"
              className={styles.tab}
              onClick={() => onTabTap(i)}
              aria-current={selected ? 'page' : undefined}
              style={{ paddingBottom: context.media.padding.bottom }}
            >
              <Icon size={34 * u} color={color} />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
