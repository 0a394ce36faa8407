/**
 * Browser tests: the real web build, served with the gym-backend simulator, driven in Debian's Chromium.
 * Screenshots of each flow land in e2e/artifacts/.
 */
import { rmSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { A11Y_REPORT } from './a11y';
import { checkInAndOutOffline, checkInVideo } from './attendance.flows';
import { deniedCamera, desktopColumn, historyAndSignOut, signupIdSignIn } from './firstuse.flows';
import { type E2eWorld, simulatorJson, startWorld } from './harness';
import { signInAndComeBack, unknownNumberReachesNoGym, wrongOtp } from './signin.flows';

let world: E2eWorld;

before(async () => {
  rmSync(A11Y_REPORT, { force: true });
  world = await startWorld();
});

after(async () => {
  await world?.close();
});

async function freshWorld(): Promise<void> {
  await simulatorJson(world, '/__test/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
}

test('first start, reload, backend unreachable, offline foreground', { timeout: 120_000 }, async () => {
  await freshWorld();
  await signInAndComeBack(world);
});

test('a wrong OTP is refused', { timeout: 60_000 }, async () => {
  await freshWorld();
  await wrongOtp(world);
});

test('an unknown number reaches the no-gym screen', { timeout: 60_000 }, async () => {
  await freshWorld();
  await unknownNumberReachesNoGym(world);
});

test(
  'check in with the camera, check out offline, and the records arrive in order',
  { timeout: 120_000 },
  async () => {
    await freshWorld();
    const cameraBrowser = await world.launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${checkInVideo()}`,
    ]);
    await checkInAndOutOffline(world, cameraBrowser);
  },
);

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

test('a refused camera says what to do', { timeout: 60_000 }, async () => {
  await freshWorld();
  await deniedCamera(world);
});
