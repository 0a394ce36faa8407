import type { ComponentType } from 'react';

import type { PlanDay } from '@/screens/workouts/plan';
import type { ClassEntry, RoomDetails } from '@/store/classes';
import type { MembershipDefinition, MembershipHistory } from '@/store/records';
import type { Exercise, PlanExercise } from '@/store/workouts';

/**
 * Every route of the app's one stack, each described once: the params a screen hands it, how its header is
 * titled, who may be on it, whether a reload opens it again, and, for a route off the start path, how its
 * screen is loaded. The navigator, the browser addresses, the tab titles, the lazy stand-ins and the test
 * screens are all read from here. Its only imports of code are the screens' `import()`s, which run when a
 * screen is first wanted, so the web export's build step can list the app's addresses from it.
 */

/** The app's own name, which the brand module sets (app/theme.ts). */
export const BRAND: unique symbol = Symbol('brand name');
type Title = string | typeof BRAND;

/** Param names that may title a header. */
type TitleParam<P> = [NonNullable<P>] extends [never]
  ? never
  : {
      [K in keyof NonNullable<P>]: NonNullable<P>[K] extends string ? K : never;
    }[keyof NonNullable<P>] &
      ('title' | 'headerTitle');

/**
 * `none`: no header (the screen draws its own top). `own`: the screen sets its header itself. A fixed
 * `title`, or the title a param carries (`fromParam`).
 */
export type Header<P> = 'none' | 'own' | { title: Title } | { fromParam: TitleParam<P> };
/** A header of any route. */
export type AnyHeader = 'none' | 'own' | { title: Title } | { fromParam: 'title' | 'headerTitle' };

interface RouteOptions<P> {
  header: Header<P>;
  /** A visitor who is not signed in may be on it; every other route belongs to a signed-in member. */
  visitor?: true;
  /**
   * Opened again from its address alone (a reload, Back after a reload). Only a route whose params are all
   * optional can be: an address never carries params.
   */
  restorable?: undefined extends P ? true : never;
  /** The browser tab's title when the header shows none (else the header's title, or the route's name). */
  tabTitle?: Title;
  /** Keeps the platform's back-arrow colour and shows no text beside it. */
  plainBack?: true;
  /** A button at the header's right, which the navigator draws with the header from the start. */
  headerButton?: HeaderButton;
}

/** `homeMenu`: the menu button that opens home's gym drawer. */
export type HeaderButton = 'homeMenu';

/** Where the web build carries a route's screen: the start bundle, or a chunk of its own loaded on first use. */
export type Bundle = 'start' | 'deferred';

/**
 * Loads a deferred route's screen: the module that exports it under the route's name. Written as an
 * `import()` of that one module, so the web bundler gives each screen a chunk of its own.
 */
export type ScreenLoader = () => Promise<object>;

/** What the app shell reads of any route. */
export interface RouteFacts {
  readonly header: AnyHeader;
  readonly visitor?: true;
  readonly restorable?: true;
  readonly bundle: Bundle;
  readonly tabTitle?: Title;
  readonly plainBack?: true;
  readonly headerButton?: HeaderButton;
}

export interface RouteDescriptor<P, B extends Bundle> extends RouteOptions<P> {
  readonly bundle: B;
  /** Never set: carries the type of the route's params. */
  readonly params?: P;
}

export interface DeferredDescriptor<P> extends RouteDescriptor<P, 'deferred'> {
  readonly screen: ScreenLoader;
}

/**
 * A route of the start path (splash, sign-in, home, scanner), in the start bundle; its screen is named in
 * app/screens.ts.
 */
const start = <P = undefined>(options: RouteOptions<P>): RouteDescriptor<P, 'start'> => ({
  ...options,
  bundle: 'start',
});
/** A route whose screen loads when it is first wanted, from `screen`. */
const deferred = <P = undefined>(screen: ScreenLoader, options: RouteOptions<P>): DeferredDescriptor<P> => ({
  ...options,
  bundle: 'deferred',
  screen,
});

const title = (text: Title): { title: Title } => ({ title: text });

/** In order of declaration; the stack starts at the first. */
export const ROUTES = {
  Splash: start({ header: 'none', visitor: true, tabTitle: BRAND }),
  Signup: start({ header: 'none', visitor: true, tabTitle: 'Sign up' }),
  PhoneEntry: start({ header: 'none', visitor: true, tabTitle: 'Phone number' }),
  EmailEntry: start({ header: 'none', visitor: true, tabTitle: 'Signup ID' }),
  OtpVerify: start({ header: 'none', visitor: true, tabTitle: 'Verify OTP' }),
  // A step of the sign-in, never a place to come back to.
  Intro: start({ header: 'none', tabTitle: 'Welcome' }),
  MainScreen: start({ header: title(BRAND), restorable: true, plainBack: true, headerButton: 'homeMenu' }),
  AttendanceScreen: deferred(() => import('@/screens/attendance/AttendanceScreen'), {
    header: title('Attendance'),
    restorable: true,
    plainBack: true,
  }),
  ProgressScreen: deferred(() => import('@/screens/fitness/ProgressScreen'), {
    header: title('Fitness Diary'),
    restorable: true,
    plainBack: true,
  }),
  PaymentsScreen: deferred(() => import('@/screens/payments/PaymentsScreen'), {
    header: title('Wallet & Payments'),
    restorable: true,
    plainBack: true,
  }),
  // The camera is switched on by the home tile only.
  ScanQrCodeScreen: start({ header: title('Mark Attendance') }),
  AvatarViewer: deferred(() => import('@/screens/home/AvatarViewer'), {
    header: 'own',
    restorable: true,
    tabTitle: 'Profile picture',
  }),
  // The pictures come from the diary that opens the gallery.
  ImageGallery: deferred<{ images: { source: { uri: string } }[]; initialPage: number }>(
    () => import('@/screens/fitness/ImageGallery'),
    { header: 'own', tabTitle: 'Pictures' },
  ),
  HTMLViewer: deferred<{ title: string; isUrl?: boolean; url?: string; source?: string }>(
    () => import('@/screens/payments/HTMLViewer'),
    { header: { fromParam: 'title' } },
  ),
  FitnessDataScreen: deferred(() => import('@/screens/fitness/FitnessDataScreen'), {
    header: title('My progress'),
    restorable: true,
  }),
  NotificationScreen: deferred(() => import('@/screens/home/NotificationScreen'), {
    header: title('Notifications'),
    restorable: true,
  }),
  NoGym: start({ header: 'none', visitor: true, tabTitle: 'Gym not found' }),
  WorkoutLog: deferred(() => import('@/screens/workouts/WorkoutLog'), {
    header: title('Workout Logs'),
    restorable: true,
  }),
  MuscleGroupList: deferred<{ selectedDate?: string } | undefined>(
    () => import('@/screens/workouts/MuscleGroupList'),
    { header: title('All exercises'), restorable: true },
  ),
  ExerciseList: deferred<{ category: string; headerTitle: string; selectedDate?: string }>(
    () => import('@/screens/workouts/ExerciseList'),
    { header: { fromParam: 'headerTitle' } },
  ),
  TrackWorkout: deferred<{ item: Exercise; headerTitle: string; selectedDate?: string }>(
    () => import('@/screens/workouts/TrackWorkout'),
    { header: { fromParam: 'headerTitle' } },
  ),
  AddWorkoutBuddies: deferred(() => import('@/screens/engagement/AddWorkoutBuddies'), {
    header: title('Find buddies'),
    restorable: true,
  }),
  QNBle: deferred(() => import('@/screens/fitness/QNBle'), {
    header: title('Scan body metrics'),
    restorable: true,
  }),
  BodyMetricsScreen: deferred(() => import('@/screens/fitness/BodyMetricsScreen'), {
    header: title('Body metrics'),
    restorable: true,
  }),
  AdvancedWorkoutPlan: deferred<{ title: string }>(() => import('@/screens/workouts/AdvancedWorkoutPlan'), {
    header: { fromParam: 'title' },
  }),
  AdvancedWorkoutExercises: deferred<{ item: PlanDay; title: string }>(
    () => import('@/screens/workouts/AdvancedWorkoutExercises'),
    { header: { fromParam: 'title' } },
  ),
  AdvExerciseDetails: deferred<{ item: PlanExercise; title: string }>(
    () => import('@/screens/workouts/AdvExerciseDetails'),
    { header: { fromParam: 'title' } },
  ),
  RewardPointsHistory: deferred(() => import('@/screens/engagement/RewardPointsHistory'), {
    header: title('Reward Points Hitory'),
    restorable: true,
  }),
  RewardPointsLeaderboard: deferred(() => import('@/screens/engagement/RewardPointsLeaderboard'), {
    header: title('Leaderboard'),
    restorable: true,
  }),
  ClassesHome: deferred(() => import('@/screens/classes/ClassesHome'), {
    header: title('Classes'),
    restorable: true,
  }),
  // A video, a class or a room chosen on the screen before.
  RescheduleClassList: deferred<{ selectedClass: ClassEntry }>(
    () => import('@/screens/classes/RescheduleClassList'),
    { header: title('Select a class') },
  ),
  MemberChallenges: deferred(() => import('@/screens/engagement/MemberChallenges'), {
    header: title('My Challenges'),
    restorable: true,
  }),
  YoutubePlayer: deferred<{ videoUrl?: string }>(() => import('@/screens/classes/YoutubePlayer'), {
    header: title('Class video'),
  }),
  StartPersonalTraining: deferred<{ title: string }>(
    () => import('@/screens/classes/StartPersonalTraining'),
    { header: { fromParam: 'title' } },
  ),
  /** A booked class to join, or (from a page's group-class link) the room address it named. */
  JoinClass: deferred<{ classDetails?: ClassEntry; room?: { url: string } }>(
    () => import('@/screens/classes/JoinClass'),
    { header: title('Get ready...') },
  ),
  TwilioVideoController: deferred<{ roomDetails: RoomDetails }>(
    () => import('@/screens/classes/TwilioVideoController'),
    { header: 'none', tabTitle: 'Live class' },
  ),
  Timeslots: deferred(() => import('@/screens/classes/Timeslots'), {
    header: title('Book Time Slot'),
    restorable: true,
  }),
  YourStats: deferred(() => import('@/screens/fitness/YourStats'), {
    header: title('Your stats'),
    restorable: true,
  }),
  /** A membership card: the history, its membership definition, and that definition's name as title. */
  HistoryDetails: deferred<{ title: string; history: MembershipHistory; membership: MembershipDefinition }>(
    () => import('@/screens/payments/HistoryDetails'),
    { header: { fromParam: 'title' } },
  ),
  MembershipOffers: deferred(() => import('@/screens/payments/MembershipOffers'), {
    header: title('Choose Membership'),
    restorable: true,
  }),
  FeedbackScreen: deferred(() => import('@/screens/engagement/FeedbackScreen'), {
    header: title('Your feedback'),
    restorable: true,
  }),
};

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;

export type RootStackParamList = {
  [R in RouteName]: Routes[R] extends RouteDescriptor<infer P, Bundle> ? P : never;
};

/** Route names in order of declaration. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export type DeferredRoute = {
  [R in RouteName]: Routes[R]['bundle'] extends 'deferred' ? R : never;
}[RouteName];
export type StartRoute = Exclude<RouteName, DeferredRoute>;

/** The routes whose screens load on first use. */
export const DEFERRED_ROUTES = ROUTE_NAMES.filter(
  (route): route is DeferredRoute => ROUTES[route].bundle === 'deferred',
);

/** How a deferred route's screen is loaded. */
export function screenLoaderOf(route: DeferredRoute): ScreenLoader {
  return ROUTES[route].screen;
}

/** Routes a visitor who is not signed in may be on. */
export const VISITOR_ROUTES: readonly RouteName[] = ROUTE_NAMES.filter(
  (route) => routeOf(route).visitor === true,
);

/** What the app shell reads of a route, alike for every route. */
export function routeOf(route: RouteName): RouteFacts {
  return ROUTES[route];
}

/** The screen of each route, as the navigator registers them; tests swap or leave out some. */
export type ScreenRegistry = Partial<Record<RouteName, ComponentType<never>>>;
