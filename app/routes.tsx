import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { MembershipDefinition, MembershipHistory } from '@/store/records';

import { HEADER } from './theme';

/** Parameters a screen passes to a route; the named ones are read by the header. */
type Titled = { title: string } & Record<string, unknown>;
type HeaderTitled = { headerTitle: string } & Record<string, unknown>;
type Open = Record<string, unknown> | undefined;

export type RootStackParamList = {
  Splash: undefined;
  Signup: undefined;
  PhoneEntry: undefined;
  EmailEntry: undefined;
  OtpVerify: undefined;
  Intro: undefined;
  MainScreen: undefined;
  AttendanceScreen: Open;
  ProgressScreen: Open;
  PaymentsScreen: Open;
  ScanQrCodeScreen: undefined;
  AvatarViewer: undefined;
  ImageGallery: Open;
  HTMLViewer: Titled;
  FitnessDataScreen: Open;
  NotificationScreen: undefined;
  NoGym: undefined;
  WorkoutLog: Open;
  MuscleGroupList: Open;
  ExerciseList: HeaderTitled;
  TrackWorkout: HeaderTitled;
  AddWorkoutBuddies: Open;
  QNBle: Open;
  BodyMetricsScreen: Open;
  AdvancedWorkoutPlan: Titled;
  AdvancedWorkoutExercises: Titled;
  AdvExerciseDetails: Titled;
  RewardPointsHistory: Open;
  RewardPointsLeaderboard: Open;
  ClassesHome: Open;
  RescheduleClassList: Open;
  MemberChallenges: Open;
  YoutubePlayer: Open;
  StartPersonalTraining: Titled;
  JoinClass: Open;
  TwilioVideoController: Open;
  Timeslots: Open;
  YourStats: Open;
  /** A membership card: the history, its membership definition, and that definition's name as title. */
  HistoryDetails: Titled & { history: MembershipHistory; membership: MembershipDefinition };
  MembershipOffers: Open;
  FeedbackScreen: Open;
};

export type RouteName = keyof RootStackParamList;

type HeaderKind =
  | { kind: 'none' }
  | { kind: 'fixed'; title: string }
  | { kind: 'param'; param: 'title' | 'headerTitle' }
  | { kind: 'self' };

const none: HeaderKind = { kind: 'none' };
const fixed = (title: string): HeaderKind => ({ kind: 'fixed', title });
const fromParam = (param: 'title' | 'headerTitle'): HeaderKind => ({ kind: 'param', param });
const self: HeaderKind = { kind: 'self' };

/** Every route of the one stack, in order of declaration, with how its header is titled. */
export const RouteTable: readonly (readonly [RouteName, HeaderKind])[] = [
  ['Splash', none],
  ['Signup', none],
  ['PhoneEntry', none],
  ['EmailEntry', none],
  ['OtpVerify', none],
  ['Intro', none],
  ['MainScreen', fixed(HEADER.TITLE)],
  ['AttendanceScreen', fixed('Attendance')],
  ['ProgressScreen', fixed('Fitness Diary')],
  ['PaymentsScreen', fixed('Wallet & Payments')],
  ['ScanQrCodeScreen', fixed('Mark Attendance')],
  ['AvatarViewer', self],
  ['ImageGallery', self],
  ['HTMLViewer', fromParam('title')],
  ['FitnessDataScreen', fixed('My progress')],
  ['NotificationScreen', fixed('Notifications')],
  ['NoGym', none],
  ['WorkoutLog', fixed('Workout Logs')],
  ['MuscleGroupList', fixed('All exercises')],
  ['ExerciseList', fromParam('headerTitle')],
  ['TrackWorkout', fromParam('headerTitle')],
  ['AddWorkoutBuddies', fixed('Find buddies')],
  ['QNBle', fixed('Scan body metrics')],
  ['BodyMetricsScreen', fixed('Body metrics')],
  ['AdvancedWorkoutPlan', fromParam('title')],
  ['AdvancedWorkoutExercises', fromParam('title')],
  ['AdvExerciseDetails', fromParam('title')],
  ['RewardPointsHistory', fixed('Reward Points Hitory')],
  ['RewardPointsLeaderboard', fixed('Leaderboard')],
  ['ClassesHome', fixed('Classes')],
  ['RescheduleClassList', fixed('Select a class')],
  ['MemberChallenges', fixed('My Challenges')],
  ['YoutubePlayer', fixed('Class video')],
  ['StartPersonalTraining', fromParam('title')],
  ['JoinClass', fixed('Get ready...')],
  ['TwilioVideoController', none],
  ['Timeslots', fixed('Book Time Slot')],
  ['YourStats', fixed('Your stats')],
  ['HistoryDetails', fromParam('title')],
  ['MembershipOffers', fixed('Choose Membership')],
  ['FeedbackScreen', fixed('Your feedback')],
];

/** These keep the platform's back-arrow colour and show no text beside it. */
const PLAIN_BACK: ReadonlySet<RouteName> = new Set([
  'MainScreen',
  'AttendanceScreen',
  'ProgressScreen',
  'PaymentsScreen',
]);

export function headerOptions(
  route: RouteName,
  header: HeaderKind,
  params: Record<string, unknown> | undefined,
): NativeStackNavigationOptions {
  if (header.kind === 'none') return { headerShown: false };
  if (header.kind === 'self') return {};
  const title =
    header.kind === 'fixed'
      ? header.title
      : typeof params?.[header.param] === 'string'
        ? String(params[header.param])
        : '';
  return {
    title,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: HEADER.BGCOLOR },
    headerTitleStyle: { color: HEADER.TITLE_COLOR },
    ...WEB_TITLE_FITS,
    ...(PLAIN_BACK.has(route)
      ? { headerBackButtonDisplayMode: 'minimal' }
      : { headerTintColor: HEADER.TINT_COLOR }),
  };
}

/**
 * In the browser the header's title box may shrink, so a long title (an exercise's name) ends in an ellipsis
 * instead of running off the header; phones' native headers do this themselves.
 */
const WEB_TITLE_FITS: Partial<NativeStackNavigationOptions> =
  Platform.OS === 'web'
    ? ({ headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 } } as Partial<NativeStackNavigationOptions>)
    : {};

/**
 * The screens built so far. A route gets its screen here when the screen lands; routes without one are
 * not registered with the navigator.
 */
export type ScreenRegistry = Partial<Record<RouteName, ComponentType<never>>>;
