// The app-wide state holders, each registered once at the root and built on first lookup.
import type { HolderType } from './toolkit/holders';
import { LearnScreenProvider } from './providers/learnScreenProvider';
import { ObLoadingProvider } from './providers/obLoadingProvider';
import { PLAN_HOLDERS } from './providers/getMyPlan/planProviders';
import { AnswerProvider } from './providers/answerProvider';
import { NotificationProvider } from './providers/notificationProvider';
import { OnBoardingProvider } from './providers/onBoardingProvider';
import { QuestionProvider } from './providers/questionProvider';
import { WelcomeProvider } from './providers/welcomeProvider';
import { LoginProvider } from './providers/loginProvider';
import { RegisterProvider } from './providers/registerProvider';
import { HomeProvider } from './providers/homeProvider';
import { ProfileScreenProvider } from './providers/profileScreenProvider';
import { RatingProvider } from './providers/ratingProvider';

/**
 * PLAN_HOLDERS contains nested arrays, so flat() removes one level and the spread puts the plan
 * holders into this list as single entries. The element type is HolderType<unknown> because the
 * holders build unrelated classes, so this list alone does not tell a reader what a given holder
 * yields. Add a new app-wide holder here as the class itself, not as an instance.
 */
export const appStateHolders: HolderType<unknown>[] = [LearnScreenProvider, ObLoadingProvider, ...PLAN_HOLDERS.flat(), AnswerProvider, NotificationProvider, OnBoardingProvider, QuestionProvider, WelcomeProvider, LoginProvider, RegisterProvider, HomeProvider, ProfileScreenProvider, RatingProvider];
