/** The SMS code has exactly this many characters. */
export const OTP_LENGTH = 6;

/** The code field never holds more than an OTP's worth of characters. */
export function clampOtp(typed: string): string {
  return typed.slice(0, OTP_LENGTH);
}

export function isOtpComplete(code: string | null): boolean {
  return code !== null && code.length === OTP_LENGTH;
}
