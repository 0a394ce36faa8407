/** The profile the app connects with: height in centimetres, gender code (1 male), birth date "DD/MM/YYYY". */
export interface ScaleProfile {
  heightCm: number;
  gender: number;
  birthDate: string;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;

/** Years from a "DD/MM/YYYY" birth date to `now`; null when the text is no such date. */
export function ageFrom(birthDate: string, now: Date): number | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birthDate);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const born = new Date(Date.UTC(year, month - 1, day));
  if (born.getUTCDate() !== day || born.getUTCMonth() !== month - 1) return null;
  return (now.getTime() - born.getTime()) / (365.25 * 24 * 3600 * 1000);
}

/**
 * The body composition the simulated scale reports for a weight and a profile: plausible figures from
 * common population formulas (Mifflin-St Jeor for BMR, Deurenberg for body fat), stable for equal input.
 */
export function measure(weightKg: number, profile: ScaleProfile, now: Date): Record<string, number> {
  const age = ageFrom(profile.birthDate, now) ?? 30;
  const isMale = profile.gender === 1;
  const bmi = weightKg / (profile.heightCm / 100) ** 2;
  const bodyFat = Math.min(60, Math.max(3, 1.2 * bmi + 0.23 * age - 10.8 * (isMale ? 1 : 0) - 5.4));
  const fatFreeWeight = weightKg * (1 - bodyFat / 100);
  const muscleMass = fatFreeWeight * 0.95;
  return {
    weightUnit: 0,
    weight: round2(weightKg),
    bmi: round2(bmi),
    bmr: round2(10 * weightKg + 6.25 * profile.heightCm - 5 * age + (isMale ? 5 : -161)),
    bodyFat: round1(bodyFat),
    fatFreeWeight: round1(fatFreeWeight),
    muscleMass: round1(muscleMass),
    boneMass: round1(fatFreeWeight * 0.05),
    protein: round1((muscleMass * 0.2 * 100) / weightKg),
    skeletalMuscle: round1((muscleMass * 0.57 * 100) / weightKg),
    subcutaneousFat: round1(bodyFat * 0.85),
    visceralFat: Math.max(1, Math.round((bmi - 15) / 1.2)),
    bodyWater: round1((fatFreeWeight * 0.73 * 100) / weightKg),
    bodyAge: Math.max(18, Math.round(age + (bmi - 22) * 0.8)),
  };
}
