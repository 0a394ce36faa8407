import type { ComponentType } from 'react';

import type { PlanDay } from '@/screens/workouts/plan';
import type { ClassEntry, RoomDetails } from '@/store/classes';
import type { MembershipDefinition, MembershipHistory } from '@/store/records';
import type { Exercise, PlanExercise } from '@/store/workouts';

/**
 * Every route of the app's one stack, each described once: the params a screen hands it, how its header is
 * titled, who may be on it, whether a reload opens it again, and whether the web loads it with the deferred
 * chunk. The navigator, the browser addresses, the tab titles and the lazy stand-ins are all read from here.
 * Kept free of run-time imports so the web export's build step can list the app's addresses from it.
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

/** Where the web build carries a route's screen: the start bundle or the deferred chunk. */
export type Bundle = 'start' | 'deferred';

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

function describe<P, B extends Bundle>(bundle: B, options: RouteOptions<P>): RouteDescriptor<P, B> {
  return { ...options, bundle };
}

/** A route of the start path (splash, sign-in, home, scanner), in the start bundle. */
const start = <P = undefined>(options: RouteOptions<P>) => describe<P, 'start'>('start', options);
/** A route whose screen the web loads with the deferred chunk. */
const deferred = <P = undefined>(options: RouteOptions<P>) => describe<P, 'deferred'>('deferred', options);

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
  AttendanceScreen: deferred({ header: title('Attendance'), restorable: true, plainBack: true }),
  ProgressScreen: deferred({ header: title('Fitness Diary'), restorable: true, plainBack: true }),
  PaymentsScreen: deferred({ header: title('Wallet & Payments'), restorable: true, plainBack: true }),
  // The camera is switched on by the home tile only.
  ScanQrCodeScreen: start({ header: title('Mark Attendance') }),
  AvatarViewer: deferred({ header: 'own', restorable: true, tabTitle: 'Profile picture' }),
  // The pictures come from the diary that opens the gallery.
  ImageGallery: deferred<{ images: { source: { uri: string } }[]; initialPage: number }>({
    header: 'own',
    tabTitle: 'Pictures',
  }),
  HTMLViewer: deferred<{ title: string; isUrl?: boolean; url?: string; source?: string }>({
    header: { fromParam: 'title' },
  }),
  FitnessDataScreen: deferred({ header: title('My progress'), restorable: true }),
  NotificationScreen: deferred({ header: title('Notifications'), restorable: true }),
  NoGym: start({ header: 'none', visitor: true, tabTitle: 'Gym not found' }),
  WorkoutLog: deferred({ header: title('Workout Logs'), restorable: true }),
  MuscleGroupList: deferred<{ selectedDate?: string } | undefined>({
    header: title('All exercises'),
    restorable: true,
  }),
  ExerciseList: deferred<{ category: string; headerTitle: string; selectedDate?: string }>({
    header: { fromParam: 'headerTitle' },
  }),
  TrackWorkout: deferred<{ item: Exercise; headerTitle: string; selectedDate?: string }>({
    header: { fromParam: 'headerTitle' },
  }),
  AddWorkoutBuddies: deferred({ header: title('Find buddies'), restorable: true }),
  QNBle: deferred({ header: title('Scan body metrics'), restorable: true }),
  BodyMetricsScreen: deferred({ header: title('Body metrics'), restorable: true }),
  AdvancedWorkoutPlan: deferred<{ title: string }>({ header: { fromParam: 'title' } }),
  AdvancedWorkoutExercises: deferred<{ item: PlanDay; title: string }>({ header: { fromParam: 'title' } }),
  AdvExerciseDetails: deferred<{ item: PlanExercise; title: string }>({ header: { fromParam: 'title' } }),
  RewardPointsHistory: deferred({ header: title('Reward Points Hitory'), restorable: true }),
  RewardPointsLeaderboard: deferred({ header: title('Leaderboard'), restorable: true }),
  ClassesHome: deferred({ header: title('Classes'), restorable: true }),
  // A video, a class or a room chosen on the screen before.
  RescheduleClassList: deferred<{ selectedClass: ClassEntry }>({ header: title('Select a class') }),
  MemberChallenges: deferred({ header: title('My Challenges'), restorable: true }),
  YoutubePlayer: deferred<{ videoUrl?: string }>({ header: title('Class video') }),
  StartPersonalTraining: deferred<{ title: string }>({ header: { fromParam: 'title' } }),
  /** A booked class to join, or (from a page's group-class link) the room address it named. */
  JoinClass: deferred<{ classDetails?: ClassEntry; room?: { url: string } }>({
    header: title('Get ready...'),
  }),
  TwilioVideoController: deferred<{ roomDetails: RoomDetails }>({ header: 'none', tabTitle: 'Live class' }),
  Timeslots: deferred({ header: title('Book Time Slot'), restorable: true }),
  YourStats: deferred({ header: title('Your stats'), restorable: true }),
  /** A membership card: the history, its membership definition, and that definition's name as title. */
  HistoryDetails: deferred<{ title: string; history: MembershipHistory; membership: MembershipDefinition }>({
    header: { fromParam: 'title' },
  }),
  MembershipOffers: deferred({ header: title('Choose Membership'), restorable: true }),
  FeedbackScreen: deferred({ header: title('Your feedback'), restorable: true }),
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

/** The routes whose screens live in the deferred module. */
export const DEFERRED_ROUTES = ROUTE_NAMES.filter(
  (route): route is DeferredRoute => ROUTES[route].bundle === 'deferred',
);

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
