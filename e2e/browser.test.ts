/**
 * Browser tests: the real web build, served with the gym-backend simulator, driven in Debian's Chromium.
 * Screenshots of each flow land in e2e/artifacts/.
 */
import { after, before, test } from 'node:test';

import { checkInAndOutOffline, checkInVideo } from './attendance.flows';
import { bookAndCancelClass, showPersonalTrainingCode, takeLiveClass } from './classes.flows';
import { type E2eWorld, simulatorJson, startWorld } from './harness';
import { signInAndComeBack, unknownNumberReachesNoGym, wrongOtp } from './signin.flows';

let world: E2eWorld;

before(async () => {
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
  const cameraBrowser = await world.launch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]);
  await takeLiveClass(world, cameraBrowser);
});
