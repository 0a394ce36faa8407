/**
 * Browser tests: the real web build, served with the gym-backend simulator, driven in Debian's Chromium.
 * Screenshots of each flow land in e2e/artifacts/.
 */
import { rmSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { A11Y_REPORT } from './a11y';
import { checkInAndOutOffline, checkInVideo } from './attendance.flows';
import { bookAndCancelClass, showPersonalTrainingCode, takeLiveClass } from './classes.flows';
import { attendanceStatistics, gymFeedbackRoundTrip, rewardsChallengesAndBuddies } from './engagement.flows';
import { deniedCamera, desktopColumn, historyAndSignOut, signupIdSignIn } from './firstuse.flows';
import { fitnessDataChart, progressPhoto, scaleScan } from './fitness.flows';
import { type E2eWorld, simulatorJson, startWorld } from './harness';
import {
  chartLabelsOnAPhone,
  desktopSizesFromTheColumn,
  pastIsNotBookable,
  planAndDietOffline,
  screensReadWell,
  toastsLeaveControlsFree,
  unknownIsNotZero,
} from './member-sees.flows';
import { reloadOfflineAndCheckIn, servedLikeAWebApp } from './offline.flows';
import { cancelTopUp, renewMembership, scriptInPlan, topUpWallet } from './payments.flows';
import { checkOutWithCodeInView, doubleTappedSave, refusedReadingResentWithItsKey } from './records.flows';
import {
  framedPageCannotReachTheApp,
  offlineStartAfterOtherPages,
  servedWithSecurityHeaders,
} from './security.flows';
import { expiredSessionSignsInAgain } from './session.flows';
import { signInAndComeBack, unknownNumberReachesNoGym, wrongOtp } from './signin.flows';
import { addStorageFlows } from './storage.flows';
import { logSetsOnAndOffline } from './workouts.flows';

/**
 * One simulator and one world serve all the tests below. The variable is still unassigned while
 * this module loads, because before() fills it later, so it may be read only inside hooks and test
 * bodies. Top-level tests in a file run one after another by default, which is what makes sharing
 * it workable: a reset by one test cannot land in the middle of another.
 */
let world: E2eWorld;

before(async () => {
  // checkA11y appends to the report on every call, so findings of an earlier run would stay mixed
  // in with this one's. With force, a report that does not exist yet is no error.
  rmSync(A11Y_REPORT, { force: true });
  world = await startWorld();
});

after(async () => {
  // before() may have failed before the world started.
  await (world as E2eWorld | undefined)?.close();
});

/**
 * Puts the shared simulator into the named scenario. Flows count on a fresh start:
 * checkInAndOutOffline, for one, expects exactly one attendance POST in the request log while
 * offline, so a post left by an earlier test would fail it. The parameter is a plain string, not
 * the Scenario type, so the compiler does not catch a misspelt name.
 */
async function freshWorld(scenario = 'default'): Promise<void> {
  await simulatorJson(world, '/__test/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
}

// node:test sets no time limit of its own, so a browser step that hangs would hold up the run
// without the timeout given here. The limit covers the whole body, including the reset.
test('first start, reload, backend unreachable, offline foreground', { timeout: 120_000 }, async () => {
  await freshWorld();
  await signInAndComeBack(world);
});

test('an expired session leads back through the OTP step', { timeout: 60_000 }, async () => {
  await freshWorld();
  await expiredSessionSignsInAgain(world);
});

test('a wrong OTP is refused', { timeout: 60_000 }, async () => {
  await freshWorld();
  await wrongOtp(world);
});

test('an unknown number reaches the no-gym screen', { timeout: 60_000 }, async () => {
  await freshWorld();
  await unknownNumberReachesNoGym(world);
});

// The waits inside the flow can add up: 20 seconds for each of the two scans and 100 polls of 100
// ms for the queued posts make 50 seconds before signing in, screenshots and accessibility checks
// are counted, hence the longer limit.
test(
  'check in with the camera, check out offline, and the records arrive in order',
  { timeout: 120_000 },
  async () => {
    await freshWorld();
    // Chromium reads the camera switches only when it starts, so this needs a browser of its own.
    // The first switch accepts the camera prompt, the second replaces the real device, and the
    // third names the file it plays. checkInVideo() writes that file while the argument list is
    // being built, so it exists before the browser starts.
    const cameraBrowser = await world.launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${checkInVideo()}`,
    ]);
    // The file shows only the check-in code. For the check-out the flow switches the page to a
    // canvas camera, since the file is fixed at launch.
    await checkInAndOutOffline(world, cameraBrowser);
  },
);

test('attendance statistics from seeded visits', { timeout: 60_000 }, async () => {
  await freshWorld('attendance-stats');
  await attendanceStatistics(world);
});

test('reward points, leaderboard, challenges and a buddy invite', { timeout: 60_000 }, async () => {
  await freshWorld();
  await rewardsChallengesAndBuddies(world);
});

test('your stats and the fitness data chart', { timeout: 60_000 }, async () => {
  await freshWorld();
  await fitnessDataChart(world);
});

test('gym feedback round trip', { timeout: 60_000 }, async () => {
  await freshWorld('no-gym-feedback');
  await gymFeedbackRoundTrip(world);
});

test('fitness diary: a photo taken in the browser arrives as a JPEG', { timeout: 120_000 }, async () => {
  await freshWorld();
  await progressPhoto(world);
});

test('smart scale: a scan stores the reading once and shows it', { timeout: 120_000 }, async () => {
  await freshWorld();
  await scaleScan(world);
});

test(
  'log two sets, a third offline, and each set reaches the backend once, in order',
  { timeout: 120_000 },
  async () => {
    await freshWorld();
    await logSetsOnAndOffline(world);
  },
);

test(
  'wallet top-up: the gateway page, Pay, and the credit over the real-time channel',
  { timeout: 60_000 },
  async () => {
    await freshWorld();
    await topUpWallet(world);
  },
);

test('a cancelled top-up is told at once; an abandoned one ends quietly', { timeout: 60_000 }, async () => {
  await freshWorld();
  await cancelTopUp(world);
});

test('a script and a javascript: link in a plan do nothing', { timeout: 60_000 }, async () => {
  await freshWorld('script-in-plan');
  await scriptInPlan(world);
});

test('renewal: an offer, Buy now, the buying page at its address', { timeout: 60_000 }, async () => {
  await freshWorld('all-expired');
  await renewMembership(world);
});

test(
  'served compressed and cached; after a first visit an offline reload reaches home and queues a check-in',
  { timeout: 120_000 },
  async () => {
    await freshWorld();
    // Both flows share the single reset above, so the second starts from whatever simulator state
    // the first leaves behind.
    await servedLikeAWebApp(world);
    const cameraBrowser = await world.launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${checkInVideo()}`,
    ]);
    await reloadOfflineAndCheckIn(world, cameraBrowser);
  },
);

test('book a class with a double tap, then cancel it', { timeout: 90_000 }, async () => {
  await freshWorld();
  await bookAndCancelClass(world);
});

test('the personal-training QR code decodes to the expected payload', { timeout: 60_000 }, async () => {
  await freshWorld();
  await showPersonalTrainingCode(world);
});

test('a live class through the stand-in video room', { timeout: 90_000 }, async () => {
  await freshWorld();
  // No video file is named, so Chromium plays its built-in test pattern: the room gets a moving
  // picture, but no QR code.
  const cameraBrowser = await world.launch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  await takeLiveClass(world, cameraBrowser);
});

test('Back and Forward across three screens, a reload, and signing out', { timeout: 120_000 }, async () => {
  await freshWorld();
  await historyAndSignOut(world);
});

test('a wide window shows a phone-width column', { timeout: 60_000 }, async () => {
  await freshWorld();
  await desktopColumn(world);
});

test('a signup-ID sign-in with the checks on its input', { timeout: 60_000 }, async () => {
  await freshWorld();
  await signupIdSignIn(world);
});

// No camera browser is passed in here, because --use-fake-ui-for-media-stream would grant the
// camera unasked, the opposite of the refusal being tested.
test('a refused camera says what to do', { timeout: 60_000 }, async () => {
  await freshWorld();
  await deniedCamera(world);
});

test(
  'records: one check-out per scan, one set per double tap, one key per resent reading',
  { timeout: 180_000 },
  async () => {
    await freshWorld();
    const cameraBrowser = await world.launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ]);
    await checkOutWithCodeInView(world, cameraBrowser);
    // Each of the three flows gets its own reset, so records saved by one are not counted in the
    // next. They are awaited in turn, so a failure in one skips the rest, and the 180 seconds
    // cover them all.
    await freshWorld();
    await doubleTappedSave(world);
    await freshWorld();
    await refusedReadingResentWithItsKey(world);
  },
);

test(
  'security: the page headers, and a page of the app origin in the viewer reaches no storage or window',
  { timeout: 90_000 },
  async () => {
    await freshWorld();
    await servedWithSecurityHeaders(world);
    await framedPageCannotReachTheApp(world);
  },
);

test(
  'security: an offline start after Buy now and the QR-code page opens the app and checks in',
  { timeout: 120_000 },
  async () => {
    await freshWorld();
    const cameraBrowser = await world.launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${checkInVideo()}`,
    ]);
    await offlineStartAfterOtherPages(world, cameraBrowser);
  },
);

// This call runs while the module loads, before before() has assigned the world. It therefore
// passes a function that reads the variable later; passing the value itself would hand over
// undefined.
addStorageFlows(test, () => world, freshWorld);

test('time slots, reschedule and the advanced plan read well', { timeout: 90_000 }, async () => {
  await freshWorld();
  await screensReadWell(world);
});

// The window size in the title is only text and is not passed on, so changing it here does not
// change what the flow measures.
test(
  'at 1440 × 900 the drawer, chart, gallery and history dialog fit the column',
  { timeout: 90_000 },
  async () => {
    await freshWorld();
    await desktopSizesFromTheColumn(world);
  },
);

test('at 390 px the attendance chart labels all seven weekdays', { timeout: 60_000 }, async () => {
  await freshWorld();
  await chartLabelsOnAPhone(world);
});

test('toasts leave the controls under them free', { timeout: 90_000 }, async () => {
  await freshWorld();
  await toastsLeaveControlsFree(world);
});

// upcomingTimeSlots lists from local midnight, so at 10:00 a slot of 07:00 AM today is still in
// the answer, with nothing marking it as begun.
test('classes and slots that have begun are not bookable', { timeout: 60_000 }, async () => {
  await freshWorld();
  await pastIsNotBookable(world);
});

test('unknown reward figures are never shown as 0', { timeout: 60_000 }, async () => {
  await freshWorld();
  await unknownIsNotZero(world);
});

test('plan and diet open from the phone when the request fails', { timeout: 60_000 }, async () => {
  await freshWorld();
  await planAndDietOffline(world);
});
