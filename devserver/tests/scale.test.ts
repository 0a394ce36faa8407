/** @jest-environment node */
import { ageFrom, measure } from '../scale/measure';
import { setupTestSimulator } from './support';

const t = setupTestSimulator();
const PROFILE = { profileId: '4025', heightCm: 175, gender: 1, birthDate: '12/04/1992' };

async function startScan(): Promise<string> {
  const answer = await t.call('POST', '/scale-sim/scans', { body: { appId: 'local-scale-app' } });
  expect(answer.status).toBe(200);
  return (answer.body as { scanId: string }).scanId;
}
/**
 * Reading the state is not free of effect: the first read after measuring hands the reading over,
 * and later ones get null.
 */
const state = async (scanId: string) =>
  (await t.call('GET', `/scale-sim/scans/${scanId}`)).body as {
    stage: string;
    reading: Record<string, number> | null;
  };

describe('the simulated scale', () => {
  it('is found when stepped on, measures for the connected profile and hands the reading over once', async () => {
    const scanId = await startScan();
    expect(await state(scanId)).toEqual({ stage: 'searching', reading: null });
    // Connecting is refused with 409 while the scan is still searching; the device must be found
    // first.
    expect((await t.call('POST', `/scale-sim/scans/${scanId}/connect`, { body: PROFILE })).status).toBe(409);

    expect((await t.call('POST', '/__test/scale/step', { body: { weight: 70.2 } })).status).toBe(200);
    expect((await state(scanId)).stage).toBe('found');
    expect((await t.call('GET', `/scale-sim/scans/${scanId}/device`)).status).toBe(200);
    expect((await t.call('POST', `/scale-sim/scans/${scanId}/connect`, { body: PROFILE })).status).toBe(200);

    // Kept in a variable because a second call would no longer bring the reading.
    const first = await state(scanId);
    expect(first.stage).toBe('measured');
    // The BMI is weight over height in metres squared: 70.2 / (1.75 * 1.75) = 22.92.
    expect(first.reading).toMatchObject({ weight: 70.2, weightUnit: 0, bmi: 22.92 });
    expect(await state(scanId)).toEqual({ stage: 'measured', reading: null });
  });

  it('refuses a step with nobody scanning, a bad weight, a bad profile and a scan without an app id', async () => {
    // No scan is running yet, so there is nothing the step could reach.
    expect((await t.call('POST', '/__test/scale/step', { body: {} })).status).toBe(409);
    const scanId = await startScan();
    expect((await t.call('POST', '/__test/scale/step', { body: { weight: 'heavy' } })).status).toBe(400);
    // The bad weight left the scan searching, so this step still finds it. It is needed here:
    // without a found device the connect below would be refused with 409 before showing what a bad
    // profile gets.
    await t.call('POST', '/__test/scale/step', { body: { weight: 80 } });
    const badProfile = { ...PROFILE, gender: 2 };
    expect((await t.call('POST', `/scale-sim/scans/${scanId}/connect`, { body: badProfile })).status).toBe(
      400,
    );
    expect((await t.call('POST', '/scale-sim/scans', { body: {} })).status).toBe(400);
  });

  it('a stopped scan is no longer stepped on', async () => {
    const scanId = await startScan();
    await t.call('DELETE', `/scale-sim/scans/${scanId}`);
    // The weight is valid, so the 409 comes from the scan being gone.
    expect((await t.call('POST', '/__test/scale/step', { body: { weight: 70 } })).status).toBe(409);
  });

  it('serves a page to step on the scale by hand', async () => {
    const page = await t.call('GET', '/scale-sim/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Step on the scale');
  });
});

describe('measure', () => {
  it('gives stable, plausible figures', () => {
    // A fixed day, the 34th birthday of the profile, keeps the age and all figures derived from it
    // the same whenever the test runs.
    const now = new Date('2026-04-12T00:00:00Z');
    expect(ageFrom('12/04/1992', now)).toBeCloseTo(34, 1);
    // Dates are written day first. 31 February doesn't exist and must give null, not roll over
    // into March as a JavaScript Date would.
    expect(ageFrom('31/02/1992', now)).toBeNull();
    const reading = measure(70, { heightCm: 175, gender: 1, birthDate: '12/04/1992' }, now);
    // 70 / 3.0625 = 22.857, rounded to two decimals.
    expect(reading).toMatchObject({ weight: 70, bmi: 22.86, weightUnit: 0 });
    expect(reading.bodyFat).toBeGreaterThan(10);
    expect(reading.bodyFat).toBeLessThan(25);
    // The same input must give the same reading, so no chance may enter the calculation.
    expect(measure(70, { heightCm: 175, gender: 1, birthDate: '12/04/1992' }, now)).toEqual(reading);
  });
});
