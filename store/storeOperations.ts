import { attendanceOperations } from './attendance';
import { homeOperations } from './home';
import type { MemberStore } from './MemberStore';
import { loadedOnCall } from './operations';
import { realtimeOperations } from './realtime';
import { requestOperations } from './request';
import { sessionOperations } from './session';
import { signInOperations } from './signin';
import { stateOperations } from './stateOperations';
import { unsentRecordOperations } from './unsentRecords';
import { walletWaitStateOperations } from './walletWaitState';
import { workoutOperations } from './workouts';

/**
 * Every operation of the store, each record from its feature's file. The sign-out, the home's taps, the
 * rewards, challenges, buddies and feedback, the classes, the fitness diary and the wallet's requests are
 * named here but their code loads inside their first call, so the first screen's bundle does not carry it.
 * A new feature's record joins this list.
 */
export const storeOperations = [
  stateOperations,
  requestOperations,
  realtimeOperations,
  signInOperations,
  sessionOperations,
  unsentRecordOperations,
  loadedOnCall(() => import('./signout'), ['signOut']),
  homeOperations,
  attendanceOperations,
  workoutOperations,
  walletWaitStateOperations,
  loadedOnCall(
    () => import('./homeTaps'),
    ['changeAvatar', 'openLink', 'sendWhatsapp', 'openInstagram', 'openFacebook'],
  ),
  {
    /**
     * Fetches the code of home's taps once home is drawn: a browser opens a page or a file chooser only
     * shortly after the tap, which a first fetch of that code on a slow network could outlast.
     */
    prepareHomeTaps: async (_store: MemberStore): Promise<void> => {
      await import('./homeTaps');
    },
  },
  loadedOnCall(
    () => import('./engagement'),
    [
      'getRewardPointsHistory',
      'getRewardPointsLeaderBoard',
      'getMemberChallenges',
      'getChallengeLeaderboard',
      'getSuggestedBuddies',
      'inviteBuddy',
      'getMemberFeedback',
      'saveFeedback',
    ],
  ),
  loadedOnCall(
    () => import('./classes'),
    [
      'getClasses',
      'getAvailableClasses',
      'setClassReminder',
      'setClassEnquiry',
      'bookClass',
      'cancelClassBooking',
      'joinClass',
      'subscribeToTrainerFeed',
      'getRescheduleClassList',
      'rescheduleClass',
      'submitClassFeedback',
      'getAvailableTimeslots',
      'getBookedTimeslot',
      'bookTimeSlot',
      'cancelTimeslotBooking',
    ],
  ),
  loadedOnCall(
    () => import('./fitness'),
    [
      'getFitnessDataHistory',
      'getProgressPics',
      'deleteProgressPic',
      'addProgressPicDescription',
      'updateBodyMetrics',
      'takeProgressPic',
      'discardProgressPic',
      'saveProgressPic',
      'retryProgressPic',
    ],
  ),
  loadedOnCall(
    () => import('./payments'),
    [
      'startPaymentProcess',
      'getWalletHistory',
      'getPlanAndDiet',
      'getAvailableMembershipOffers',
      'watchWalletCredit',
      'finishPaymentPage',
      'leaveWalletScreen',
    ],
  ),
] as const;

type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/** All the store's operations as one record type; a name given twice is refused when they are installed. */
export type StoreOperations = Intersection<(typeof storeOperations)[number]>;
