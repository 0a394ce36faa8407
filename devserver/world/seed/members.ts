/*
 * Creates the three seeded members: one with a gym and a full past, one who has no gym, and one
 * whose gym was removed. All start from the same blank state, and the first is then filled in
 * section by section, with helpers computing visits, measurements, challenges and bookings. Almost
 * every date is an offset from the moment passed in. The class bookings are derived from the gym's
 * schedules, so those have to be built first, from the same moment, and handed over.
 */
import { DEMO_GYM_ID, DEMO_MEMBER, HISTORY_IDS, LOST_GYM_MEMBER, NO_GYM_MEMBER } from '../demoIds';
import { gradientPng } from '../png';
import { addDays, addMinutes, atLocalTime, iso, localDayKey, startOfLocalDay, weekdayName } from '../time';
import type { ClassBooking, ClassSchedule, JsonObject, MemberChallengeRecord, MemberState } from '../types';

/**
 * Gives every field a starting value, so the callers set just what differs. The arrays and objects
 * are created per call and not shared, which lets one member's lists grow without touching
 * another's.
 */
function emptyMember(record: MemberState['record'], gymId: string | null): MemberState {
  return {
    record,
    gymId,
    gymRemoved: false,
    avatar: null,
    devices: [],
    membershipIds: [],
    history: [],
    ptHistory: null,
    ptMembership: null,
    groupSchedule: {},
    payments: [],
    pendingPayments: [],
    walletTransactions: [],
    attendance: [],
    workoutFeedback: [],
    fitnessData: null,
    fitnessDataHistory: [],
    bodyMetrics: [],
    progressPictures: [],
    workoutLog: [],
    exercisesDone: [],
    notifications: [],
    classBookings: [],
    timeslotBookings: [],
    classEnquiries: [],
    classFeedback: [],
    rescheduleRequests: [],
    classReminders: [],
    rewardPoints: [],
    memberChallenges: [],
    gymFeedback: null,
    buddyInvites: [],
    personalTrainings: {},
  };
}

/** Visits on these days before today, so the history has streaks and gaps but today is still open. */
const VISIT_DAYS = [1, 2, 3, 5, 6, 8, 9, 10, 12, 15, 16, 19, 20, 22, 23, 24, 26];

/**
 * Turns each visit day into a check-in and a check-out, 34 records for the 17 days, oldest first.
 * Times are computed from the day number, so they vary between days but come out the same on every
 * seeding.
 */
function attendanceRecords(now: Date): JsonObject[] {
  const records: JsonObject[] = [];
  // The spread copies the list first because reverse() works in place and would otherwise flip the
  // shared constant on every call.
  for (const daysAgo of [...VISIT_DAYS].reverse()) {
    const day = addDays(startOfLocalDay(now), -daysAgo);
    // The offset runs from 0 to 24, so the minute can pass 59: three days ago gives 40 + 21 = 61,
    // which has to carry over to 07:01. One day ago gives 06:47.
    const checkIn = atLocalTime(day, 6, 40 + ((daysAgo * 7) % 25));
    // A stay lasts 50 to 89 minutes; one day ago it is 50 + 11 = 61, so 06:47 leads to 07:48.
    const checkOut = addMinutes(checkIn, 50 + ((daysAgo * 11) % 40));
    // Type 1 is the check-in and 0 the check-out. Listing them in this order keeps the records
    // chronological.
    for (const [type, at] of [
      [1, checkIn],
      [0, checkOut],
    ] as const) {
      // Day and type together make the id unique, as in att_seed_3_1 and att_seed_3_0. The oldest
      // visit, 26 days back, falls inside the current membership, which began 120 days ago.
      records.push({
        _id: `att_seed_${daysAgo}_${type}`,
        timestamp: iso(at),
        type,
        history: HISTORY_IDS.current,
        member: DEMO_MEMBER.memberId,
        gymId: DEMO_GYM_ID,
        approved: true,
        doNotUpdate: false,
      });
    }
  }
  return records;
}

function fitnessEntry(
  date: Date,
  weight: string,
  fat: string,
  chest: string,
  waist: string,
): JsonObject & { date_added: string } {
  // Measurement keys join a stat's name and its _id from the gym's bodyStats with a bar.
  // demoMember uses that bar to tell measurements from the date and the notes. Height is a number
  // while the other four are strings.
  return {
    date_added: iso(date),
    notes: 'Measured by the floor trainer',
    'Weight|bs_weight': weight,
    'Height|bs_height': 175,
    'Body Fat|bs_body_fat': fat,
    'Chest|bs_chest': chest,
    'Waist|bs_waist': waist,
  };
}

/**
 * Derives bmi, bmr and fatFreeWeight from the arguments, for a height of 175 cm and an age of 31;
 * the remaining readings are constants. For 73.1 kg and 19% fat this gives a bmi of 23.9, a bmr of
 * 1675 and 59.2 kg fat-free.
 */
function bodyMetric(date: Date, weight: number, bodyFat: number, muscleMass: number): JsonObject {
  return {
    dateAdded: iso(date),
    weightUnit: 0,
    weight,
    bmi: Math.round((weight / 1.75 ** 2) * 10) / 10,
    bmr: Math.round(10 * weight + 6.25 * 175 - 5 * 31 + 5),
    bodyFat,
    fatFreeWeight: Math.round(weight * (1 - bodyFat / 100) * 10) / 10,
    muscleMass,
    boneMass: 3.1,
    protein: 17.4,
    skeletalMuscle: 48.2,
    subcutaneousFat: 15.8,
    visceralFat: 8,
    bodyWater: 56.1,
    bodyAge: 29,
    gymId: DEMO_GYM_ID,
    memberId: DEMO_MEMBER.memberId,
  };
}

/**
 * Lists consecutive local midnights going backwards, newest first. A count of 12 from day 1 covers
 * 1 to 12 days ago; a count of 10 from day 6 covers 6 to 15.
 */
function datesBefore(now: Date, count: number, startDaysAgo: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    iso(addDays(startOfLocalDay(now), -(startDaysAgo + index))),
  );
}

function challengesOf(now: Date): MemberChallengeRecord[] {
  // Three different states: a streak under way with 12 of 30 days and 18 days left, a finished one
  // with all 10 visits, and one that ended 20 days ago with 3 of 8.
  return [
    {
      challengeId: 'chl_streak_30',
      datesAttended: datesBefore(now, 12, 1),
      startDate: iso(addDays(now, -12)),
      endDate: iso(addDays(now, 18)),
    },
    {
      challengeId: 'chl_ten_visits',
      datesAttended: datesBefore(now, 10, 6),
      startDate: iso(addDays(now, -35)),
      endDate: iso(addDays(now, -5)),
    },
    {
      challengeId: 'chl_weekend_warrior',
      datesAttended: datesBefore(now, 3, 30),
      startDate: iso(addDays(now, -80)),
      endDate: iso(addDays(now, -20)),
    },
  ];
}

function occurrenceStart(schedules: ClassSchedule[], scheduleId: string, day: Date): string {
  const schedule = schedules.find((entry) => entry._id === scheduleId);
  // Failing here makes a renamed schedule id show up while seeding, not later as a booking without
  // a class.
  if (schedule === undefined) throw new Error(`unknown schedule ${scheduleId}`);
  // Taking the hour and minute from the schedule keeps a booking's start equal to that of the
  // class occurrence.
  return iso(atLocalTime(day, schedule.hour, schedule.minute));
}

/**
 * The member's bookings: the class running right now, tomorrow's yoga, an evening pilates on a day when a
 * bookable HIIT class starts in the same minute, and two classes that have already taken place.
 */
function bookingsOf(now: Date, schedules: ClassSchedule[]): ClassBooking[] {
  const today = startOfLocalDay(now);
  let pilatesDay = addDays(today, 2);
  // HIIT starts at 18:00 on these weekdays, like pilates. From a Thursday the search begins on
  // Saturday and stops on Monday; it takes two steps at most.
  while (![1, 3, 5].includes(pilatesDay.getDay())) pilatesDay = addDays(pilatesDay, 1);
  const booking = (id: string, scheduleId: string, day: Date): ClassBooking => ({
    _id: id,
    memberId: DEMO_MEMBER.memberId,
    scheduleId,
    startTime: occurrenceStart(schedules, scheduleId, day),
    createdOn: iso(addDays(now, -7)),
  });
  // The live class sits on today because its start is clamped to today's midnight. This needs
  // schedules built from the same moment.
  return [
    booking('bk_power_today', 'sch_power_live', today),
    booking('bk_yoga_tomorrow', 'sch_yoga_morning', addDays(today, 1)),
    booking('bk_pilates_upcoming', 'sch_pilates_evening', pilatesDay),
    booking('bk_zumba_past', 'sch_zumba_evening', addDays(today, -2)),
    booking('bk_yoga_past', 'sch_yoga_morning', addDays(today, -3)),
  ];
}

/**
 * Needs schedules that contain the four ids used in bookingsOf, otherwise it throws.
 */
export function demoMember(now: Date, schedules: ClassSchedule[]): MemberState {
  const member = emptyMember(
    {
      _id: DEMO_MEMBER.memberId,
      member_id: 'DF-1042',
      fullname: DEMO_MEMBER.fullname,
      email: 'aarav.sharma@example.com',
      telephone: DEMO_MEMBER.phone,
      dialCode: DEMO_MEMBER.dialCode,
      gender: 1,
      dob: '1994-06-15T00:00:00.000Z',
      doj: iso(addDays(now, -430)),
      showLeaderboard: true,
    },
    DEMO_GYM_ID,
  );
  const tomorrow = addDays(startOfLocalDay(now), 1);
  // Order matters: applyScenario takes the first entry as the current period and the second as the
  // system one. The first runs 365 days, from 120 days ago to 245 ahead.
  member.history = [
    {
      _id: HISTORY_IDS.current,
      membership: 'ms_gold_annual',
      start_date: iso(addDays(now, -120)),
      end_date: iso(addDays(now, 245)),
      plan: 'plan_strength_builder',
      amount: 24000,
    },
    {
      _id: HISTORY_IDS.system,
      membership: 'ms_door_access',
      start_date: iso(addDays(now, -430)),
      end_date: iso(addDays(now, 300)),
    },
    {
      _id: HISTORY_IDS.ended,
      membership: 'ms_silver_quarterly',
      start_date: iso(addDays(now, -430)),
      end_date: iso(addDays(now, -125)),
      plan: 'plan_beginner_full_body',
      amount: 7500,
    },
  ];
  // Includes ms_pt_12, whose period is kept in ptHistory and not in the history list.
  member.membershipIds = ['ms_gold_annual', 'ms_door_access', 'ms_silver_quarterly', 'ms_pt_12'];
  // The totals of 12 and 5 and the id are repeated in personalTrainings below, so change both
  // together.
  member.ptHistory = {
    _id: HISTORY_IDS.personalTraining,
    membership: 'ms_pt_12',
    start_date: iso(addDays(now, -20)),
    end_date: iso(addDays(now, 70)),
    sessions: 12,
    sessionsUsed: 5,
  };
  member.ptMembership = { _id: 'ms_pt_12', membership_name: 'Personal Training - 12 Sessions' };
  member.groupSchedule = {
    message:
      '<h3>Group activities</h3><p>Zumba every evening at 7 pm, HIIT on weekdays at 6 pm, ' +
      'Sunrise Yoga every morning at 7 am.</p>',
  };
  // The advance is dated by createdOn, the other two by date_added, so code that sorts payments
  // has to read either field.
  member.payments = [
    { _id: 'pay_gold_annual', amount: 24000, date_added: iso(addDays(now, -120)), notes: 'Gold Annual' },
    {
      _id: 'pay_silver_quarterly',
      amount: 7500,
      date_added: iso(addDays(now, -430)),
      notes: 'Silver Quarterly',
    },
    {
      _id: 'pay_pt_advance',
      amount: 1500,
      createdOn: iso(addDays(now, -18)),
      notes: 'Personal training advance',
    },
  ];
  member.pendingPayments = [
    {
      _id: 'pend_pt_balance',
      amount: 2000,
      dueDate: iso(addDays(now, 10)),
      notes: 'Personal training balance',
    },
  ];
  // Amounts are positive and txn_type gives the direction: 500 + 200 - 300 leaves 400.
  member.walletTransactions = [
    {
      _id: 'wtx_topup_1',
      txn_type: 'Credit',
      amount: 500,
      notes: 'Wallet top-up',
      date_added: iso(addDays(now, -40)),
    },
    {
      _id: 'wtx_referral',
      txn_type: 'Credit',
      amount: 200,
      notes: 'Referral bonus',
      date_added: iso(addDays(now, -21)),
    },
    {
      _id: 'wtx_shake',
      txn_type: 'Debit',
      amount: 300,
      notes: 'Protein shakes',
      date_added: iso(addDays(now, -9)),
    },
  ];
  member.attendance = attendanceRecords(now);
  const latest = fitnessEntry(addDays(now, -5), '72.4', '18.2', '39', '32');
  // Oldest first, ending with the latest entry. The one from 65 days ago has an empty chest value,
  // a measurement that was not taken.
  const history = [
    fitnessEntry(addDays(now, -125), '76.0', '22.5', '38', '35'),
    fitnessEntry(addDays(now, -95), '75.1', '21.6', '38', '34'),
    fitnessEntry(addDays(now, -65), '74.2', '20.4', '', '34'),
    fitnessEntry(addDays(now, -35), '73.0', '19.1', '39', '33'),
    latest,
  ];
  member.fitnessDataHistory = history;
  // Keeps just the keys containing a bar, which drops notes and date_added; the date is then
  // stored beside the measurements.
  member.fitnessData = {
    fitness_data: Object.fromEntries(Object.entries(latest).filter(([key]) => key.includes('|'))),
    date_added: latest.date_added,
  };
  member.bodyMetrics = [
    bodyMetric(addDays(now, -14), 73.1, 19.0, 55.6),
    bodyMetric(addDays(now, -3), 72.5, 18.4, 56.0),
  ];
  // The image bytes are generated here, so no picture files are needed. The second record has a
  // null description.
  member.progressPictures = [
    {
      record: {
        _id: 'pic_seed_front',
        createdOn: iso(addDays(now, -60)),
        description: 'Front, week 1',
        memberId: DEMO_MEMBER.memberId,
      },
      memberId: DEMO_MEMBER.memberId,
      fileKey: 'seed-front-4b1d9a7e6c2f',
      bytes: gradientPng(96, [52, 73, 94], [41, 128, 185]),
      contentType: 'image/png',
    },
    {
      record: {
        _id: 'pic_seed_side',
        createdOn: iso(addDays(now, -20)),
        description: null,
        memberId: DEMO_MEMBER.memberId,
      },
      memberId: DEMO_MEMBER.memberId,
      fileKey: 'seed-side-93e0c5a1f8b2',
      bytes: gradientPng(96, [39, 174, 96], [22, 160, 133]),
      contentType: 'image/png',
    },
  ];
  member.notifications = [
    {
      _id: 'ntf_festival_hours',
      heading: 'Festival hours',
      msg: 'The gym closes at 8 pm this Friday. See the timings at https://dravelfitness.example/hours',
      createdOn: iso(addMinutes(now, -130)),
    },
    {
      _id: 'ntf_power_hour',
      heading: 'New class: Power Hour',
      msg: 'Our coached strength circuit now runs every day. Book it from the Classes screen.',
      createdOn: iso(addDays(now, -1)),
    },
    {
      _id: 'ntf_feedback',
      heading: 'How was your workout?',
      msg: 'Tell us how your last session went.',
      createdOn: iso(addDays(now, -3)),
    },
    {
      _id: 'ntf_payment',
      heading: 'Payment received',
      msg: 'We received ₹24000 for Gold Annual. Thank you!',
      createdOn: iso(addDays(now, -120)),
    },
  ];
  member.classBookings = bookingsOf(now, schedules);
  // The slot id combines tomorrow's weekday in lower case with the template key am8. Weekday and
  // booking date come from the same value, so they cannot disagree.
  member.timeslotBookings = [
    {
      memberId: DEMO_MEMBER.memberId,
      timeslotId: `ts_${weekdayName(tomorrow).toLowerCase()}_am8`,
      bookingDate: localDayKey(tomorrow),
    },
  ];
  // The points add up to 640, the figure mem_aarav has on the gym's leaderboard. Rows are not in
  // date order, and two pairs share a timestamp.
  member.rewardPoints = [
    { _id: 'rp_welcome', points: 100, notes: 'Welcome bonus', timestamp: iso(addDays(now, -430)) },
    { _id: 'rp_streak', points: 50, notes: 'Checked in 3 days in a row', timestamp: iso(addDays(now, -2)) },
    { _id: 'rp_class', points: 20, notes: 'Attended Zumba Party', timestamp: iso(addDays(now, -2)) },
    {
      _id: 'rp_redeem',
      points: -30,
      notes: 'Redeemed for a protein shake',
      timestamp: iso(addDays(now, -9)),
    },
    { _id: 'rp_referral', points: 500, notes: 'Referred a friend', timestamp: iso(addDays(now, -21)) },
    {
      _id: 'rp_survey',
      points: 0,
      notes: 'Survey answered (points pending)',
      timestamp: iso(addDays(now, -21)),
    },
  ];
  member.memberChallenges = challengesOf(now);
  // A null rating, as for safety, means no score was given; an empty comment can accompany a real
  // score.
  member.gymFeedback = {
    hygiene: 4,
    hygieneComment: 'Clean changing rooms',
    trainers: 5,
    trainersComment: '',
    equipment: 3,
    equipmentComment: 'Need more dumbbells',
    valueForMoney: 4,
    valueForMoneyComment: '',
    safety: null,
    safetyComment: '',
    mobileApp: 4,
    mobileAppComment: '',
  };
  member.personalTrainings = {
    historyId: HISTORY_IDS.personalTraining,
    trainer: { _id: 'trn_vikram', fullname: 'Vikram Singh' },
    sessionsTotal: 12,
    sessionsUsed: 5,
    lastSession: iso(addDays(now, -4)),
  };
  return member;
}

export function noGymMember(now: Date): MemberState {
  // Member number and email are empty strings, not null, and gymRemoved stays false, which
  // separates this member from the one who lost a gym.
  return emptyMember(
    {
      _id: NO_GYM_MEMBER.memberId,
      member_id: '',
      fullname: NO_GYM_MEMBER.fullname,
      email: '',
      telephone: NO_GYM_MEMBER.phone,
      dialCode: NO_GYM_MEMBER.dialCode,
      gender: 2,
      dob: '1998-02-11T00:00:00.000Z',
      doj: iso(addDays(now, -3)),
      showLeaderboard: false,
    },
    null,
  );
}

export function lostGymMember(now: Date): MemberState {
  const member = emptyMember(
    {
      _id: LOST_GYM_MEMBER.memberId,
      member_id: 'OLD-77',
      fullname: LOST_GYM_MEMBER.fullname,
      email: 'rohan.verma@example.com',
      telephone: LOST_GYM_MEMBER.phone,
      dialCode: LOST_GYM_MEMBER.dialCode,
      gender: 1,
      dob: '1990-09-01T00:00:00.000Z',
      doj: iso(addDays(now, -900)),
      showLeaderboard: false,
    },
    null,
  );
  // Both members without a gym have a null gymId, so this flag is what tells them apart.
  member.gymRemoved = true;
  return member;
}
