/*
 * Assembles the complete state of the demo gym: its record and settings, memberships, workout
 * plans, diets, classes, offers, leaderboard and challenges. Private builders make the larger
 * pieces, the catalogue and class seeds supply theirs, and demoGym joins them into one object. The
 * pieces refer to each other by string ids, and the member seed uses the same ids, so an id has to
 * be changed everywhere at once. Dates are offsets from the moment passed in, which keeps offers
 * and joining dates at the same distance from it on every seeding.
 */
import { DEMO_GYM_ID } from '../demoIds';
import { addDays, iso } from '../time';
import type { ChallengeDetailsRecord, ChallengeLeaderboardRecord, GymState, JsonObject } from '../types';
import { exerciseCatalogue } from './catalogue';
import { classDefinitions, classSchedules, timeSlotTemplates } from './classes';

/**
 * Builds the structured kind of plan, where the content sits in day-by-day schedule rows and
 * plan_details stays empty. plainPlan() is the reverse: HTML text and an empty schedule.
 */
function advancedPlan(): JsonObject {
  // Makes one exercise row. The sets and reps go into exercise_notes on the outside, while the
  // notes field inside exercise_details holds a technique hint built from the name, so the two
  // must not be mixed up.
  const move = (
    name: string,
    notes: string,
    level: string,
    target: string | null,
    video: string,
  ): JsonObject => {
    // The video is stored even when it is an empty string, as for Plank, so the exercise_video key
    // is present on every row.
    const details: JsonObject = {
      exercise_name: name,
      exercise_video: video,
      exercise_level: level,
      notes: `${name}: keep the movement slow and controlled, breathe out on the effort.`,
    };
    // A null target leaves the key out altogether instead of storing null. Plank is the one row
    // here without exercise_target.
    if (target !== null) details.exercise_target = target;
    return { exercise_notes: notes, exercise_details: details };
  };
  // The _id must equal the key under which demoGym files this plan, and the member's current
  // history entry names it in its plan field. Each rowid matches the day number in day_name, 1 to
  // 3.
  return {
    _id: 'plan_strength_builder',
    plan_name: 'Strength Builder',
    advanced: true,
    exercises: { plan_details: '' },
    schedule: [
      {
        rowid: 1,
        day_name: 'Day 1 - Chest & Triceps',
        exercises: [
          move(
            'Bench Press',
            '4 sets x 10 reps',
            'Intermediate',
            'Chest',
            'https://www.youtube.com/watch?v=rT7DgCr-3pg',
          ),
          move(
            'Tricep Dip',
            '3 sets x 12 reps',
            'Beginner',
            'Triceps',
            'https://www.youtube.com/watch?v=6kALZikXxLc',
          ),
        ],
      },
      {
        rowid: 2,
        day_name: 'Day 2 - Back & Biceps',
        exercises: [
          move(
            'Deadlift',
            '5 sets x 5 reps',
            'Advanced',
            'Back',
            'https://www.youtube.com/watch?v=op9kVnSso6Q',
          ),
          move(
            'Bicep Curl',
            '3 sets x 12 reps',
            'Beginner',
            'Biceps',
            'https://www.youtube.com/watch?v=ykJmrZ5v0Oo',
          ),
        ],
      },
      {
        rowid: 3,
        day_name: 'Day 3 - Legs & Core',
        exercises: [
          move(
            'Barbell Squat',
            '4 sets x 8 reps',
            'Intermediate',
            'Quadriceps',
            'https://www.youtube.com/watch?v=ultWZbUMPL8',
          ),
          move('Plank', '3 holds of 60 seconds', 'Beginner', null, ''),
        ],
      },
    ],
  };
}

function plainPlan(): JsonObject {
  // With advanced set to false the whole plan is one HTML string, so readers have to render markup
  // here and rows for the other plan. The script-in-plan scenario replaces this exercises object
  // and finds the plan by its _id.
  return {
    _id: 'plan_beginner_full_body',
    plan_name: 'Beginner Full Body',
    advanced: false,
    exercises: {
      plan_details:
        '<h2>Beginner Full Body</h2><p>Three sessions a week, a rest day in between.</p>' +
        '<ul><li>Warm-up: 10 minutes on the treadmill</li><li>Squats: 3 x 12</li>' +
        '<li>Push ups: 3 x 10</li><li>Lat pulldown: 3 x 12</li><li>Plank: 3 x 30 seconds</li></ul>',
    },
    schedule: [],
  };
}

function challenges(): ChallengeDetailsRecord[] {
  // challenge_days is the number of days to attend, not the length of the challenge: the weekend
  // one needs 8, while the member's seeded run of it spans 60 days. The ids are repeated in
  // challengeLeaderboards() and in the member's own challenge records.
  return [
    {
      _id: 'chl_streak_30',
      challenge_name: '30 Day Streak',
      challenge_description: 'Check in on 30 days before the challenge ends.',
      challenge_days: 30,
    },
    {
      _id: 'chl_ten_visits',
      challenge_name: 'Ten Visits',
      challenge_description: 'Visit the gym ten times this month.',
      challenge_days: 10,
    },
    {
      _id: 'chl_weekend_warrior',
      challenge_name: 'Weekend Warrior',
      challenge_description: 'Train on eight weekend days.',
      challenge_days: 8,
    },
  ];
}

function challengeLeaderboards(): Map<string, ChallengeLeaderboardRecord> {
  // Keyed by challenge _id, so a new challenge needs an entry here too. The three values of each
  // row are fractions that add up to 1, for example 0.12 + 0.3 + 0.58.
  return new Map([
    ['chl_streak_30', { challenges0: 0.12, challenges5: 0.3, challenges10: 0.58 }],
    ['chl_ten_visits', { challenges0: 0.45, challenges5: 0.35, challenges10: 0.2 }],
    ['chl_weekend_warrior', { challenges0: 0.25, challenges5: 0.5, challenges10: 0.25 }],
  ]);
}

/**
 * Returns a newly built state on each call. That matters because applyScenario writes straight
 * into the config, record, plans and diets, and those changes must not carry over into the next
 * seeding. The exception is the weekday array in the class seed, which is shared between calls.
 */
export function demoGym(now: Date): GymState {
  // Diets are filed under a plan id, not a diet id, and each value is a list. A body stat's name
  // and _id, joined by a bar, form the keys of the member's fitness entries, such as
  // 'Weight|bs_weight'. Offers repeat the name and price of their membership, so a price change
  // has to be made in both places; the last offer has neither membership nor trainer. The
  // leaderboard is not in points order (910, 640, 820, 455, -20), so ranking requires a sort.
  return {
    record: {
      gym_id: DEMO_GYM_ID,
      gym_name: 'Dravel Fitness Indiranagar',
      gymName: 'Dravel Fitness',
      telephone: '+919800000001',
      contactNumbers: ['+919800000001', '+919800000002'],
      socialMedia: {
        facebook: 'https://www.facebook.com/dravelfitness',
        instagram: 'https://www.instagram.com/dravelfitness',
      },
      currency: { symbol: '₹' },
      isInternational: false,
      classBookingFromMemberApp: { enabled: true },
      address: '12, 100 Feet Road, Indiranagar, Bengaluru',
    },
    config: {
      gymId: DEMO_GYM_ID,
      gamificationEnabled: true,
      enableWorkoutLogInApp: true,
      walletEnabled: true,
      workoutLogLimit: 50,
      matrix: { enabled: true, unlockViaQrCode: true },
    },
    onlinePaymentsEnabled: true,
    memberships: [
      { _id: 'ms_gold_annual', membership_name: 'Gold Annual', membership_price: 24000, isSystem: false },
      {
        _id: 'ms_silver_quarterly',
        membership_name: 'Silver Quarterly',
        membership_price: 7500,
        isSystem: false,
      },
      { _id: 'ms_door_access', membership_name: 'Door Access', membership_price: 0, isSystem: true },
      {
        _id: 'ms_pt_12',
        membership_name: 'Personal Training - 12 Sessions',
        membership_price: 18000,
        isSystem: false,
      },
    ],
    plans: new Map([
      ['plan_strength_builder', advancedPlan()],
      ['plan_beginner_full_body', plainPlan()],
    ]),
    diets: new Map([
      [
        'plan_strength_builder',
        [
          {
            _id: 'diet_lean_muscle',
            dietName: 'Lean Muscle Diet',
            dietDetails:
              '<h3>Breakfast</h3><p>Oats with milk, 2 boiled eggs, a banana.</p>' +
              '<h3>Lunch</h3><p>Brown rice, dal, grilled chicken or paneer, salad.</p>' +
              '<h3>Dinner</h3><p>Two rotis, vegetables, curd.</p>',
          },
        ],
      ],
      [
        'plan_beginner_full_body',
        [
          {
            _id: 'diet_balanced_start',
            dietName: 'Balanced Starter Diet',
            dietDetails: '<h3>Every day</h3><p>Three meals, two fruit snacks and 3 litres of water.</p>',
          },
        ],
      ],
    ]),
    bodyStats: [
      { _id: 'bs_weight', bodystatsData: { name: 'Weight', unit: 'kg' } },
      { _id: 'bs_height', bodystatsData: { name: 'Height', unit: 'cm' } },
      { _id: 'bs_body_fat', bodystatsData: { name: 'Body Fat', unit: '%' } },
      { _id: 'bs_chest', bodystatsData: { name: 'Chest', unit: 'in' } },
      { _id: 'bs_waist', bodystatsData: { name: 'Waist', unit: 'in' } },
    ],
    exercises: exerciseCatalogue(),
    classes: classDefinitions(),
    schedules: classSchedules(now),
    timeSlots: timeSlotTemplates(),
    offers: [
      {
        _id: 'offer_gold_renewal',
        membership: { _id: 'ms_gold_annual', membership_name: 'Gold Annual', membership_price: 24000 },
        amount: 19999,
        linkExpiryDate: iso(addDays(now, 10)),
        linkId: 'gold-annual-renewal',
        trainer: { fullname: 'Priya Kapoor' },
      },
      {
        _id: 'offer_silver_quarterly',
        membership: {
          _id: 'ms_silver_quarterly',
          membership_name: 'Silver Quarterly',
          membership_price: 7500,
        },
        amount: 7500,
        linkExpiryDate: iso(addDays(now, 30)),
        linkId: 'silver-quarterly',
        trainer: { fullname: 'Vikram Singh' },
      },
      {
        _id: 'offer_withdrawn',
        amount: 999,
        linkExpiryDate: iso(addDays(now, 3)),
        linkId: 'withdrawn-offer',
      },
    ],
    leaderboard: [
      { memberId: 'mem_priyanka', memberName: 'Priyanka Iyer', points: 910 },
      { memberId: 'mem_aarav', memberName: 'Aarav Sharma', points: 640 },
      { memberId: 'mem_kabir', memberName: 'Kabir Khan', points: 820 },
      { memberId: 'mem_sneha', memberName: 'Sneha Reddy', points: 455 },
      { memberId: 'mem_arjun', memberName: 'Arjun Patel', points: -20 },
    ],
    challenges: challenges(),
    challengeLeaderboards: challengeLeaderboards(),
    otherMembers: [
      { memberId: 'mem_priyanka', fullname: 'Priyanka Iyer', doj: iso(addDays(now, -400)), hasAvatar: true },
      { memberId: 'mem_kabir', fullname: 'Kabir Khan', doj: iso(addDays(now, -95)), hasAvatar: false },
      { memberId: 'mem_sneha', fullname: 'Sneha Reddy', doj: iso(addDays(now, -30)), hasAvatar: true },
      { memberId: 'mem_arjun', fullname: 'Arjun Patel', doj: iso(addDays(now, -8)), hasAvatar: false },
    ],
  };
}
