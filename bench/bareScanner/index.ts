/**
 * The bare page the scanner is measured against, built by Metro like the apps but with neither React nor
 * Expo's runtime. It does what a member's tap does, and nothing more: the tap opens the camera with the
 * app's constraints and plays it at once, the app's decoder (prepared and warmed when the page opens,
 * as the app does while home is idle) reads every frame until it reads a code, the code is checked against
 * the member's gym as the app checks it, the check-in goes to the same endpoint of the same simulator with
 * the app's headers, token, idempotency key and body, and the answer's verdict is drawn as text.
 *
 * The member's session (token, member, gym and membership ids) stands where the app's restored store
 * holds it before the tap: the bench hands it over in `window.__bareSession` before the page loads.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector';

import { readAttendanceCode } from '@/screens/attendance/rules';
import { warmUp } from '@/screens/attendance/scannerDecoder.web';
import { ZXING_WASM_FILE } from '@/screens/attendance/scannerFiles';
import { API_PREFIX, ENDPOINTS } from '@/store/api';
import { commonHeaders, IDEMPOTENCY_HEADER } from '@/store/request';

/** The back camera where there is one, any camera otherwise: what expo-camera asks for the app's scanner. */
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } } };

function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia(BACK_CAMERA);
}

function closeCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface BareSession {
  token: string;
  memberId: string;
  gymId: string | number;
  historyId: string;
}

declare global {
  interface Window {
    __bareSession?: BareSession;
  }
}

// The app's decoder: the same module and WebAssembly file, prepared and warmed with the same blank read.
// Imported at once, since the page has no chunk loader of Expo's runtime.
const decoderReady = (async () => {
  await prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `/${ZXING_WASM_FILE}` : prefix + file,
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  await warmUp(detector);
  return detector;
})();

const button = document.createElement('button');
button.textContent = 'Check in/out';
button.dataset.testid = 'bare.checkin';
const verdict = document.createElement('p');
document.body.append(button, verdict);

function show(text: string): void {
  verdict.dataset.testid = 'scan.panel.title';
  verdict.textContent = text;
}

/** Sends the check-in as the app does and says whether the backend kept it. */
async function checkIn(session: BareSession): Promise<boolean> {
  const response = await fetch(`${location.origin}${API_PREFIX}${ENDPOINTS.saveAttendance.path}`, {
    method: ENDPOINTS.saveAttendance.method,
    headers: {
      ...commonHeaders(),
      [IDEMPOTENCY_HEADER]: crypto.randomUUID(),
      Authorization: `Bearer ${session.token}`,
    },
    body: JSON.stringify({
      timestamp: new Date().toISOString(),
      type: 1,
      history: session.historyId,
      member: session.memberId,
      gymId: session.gymId,
      approved: true,
      doNotUpdate: false,
    }),
  });
  const answer = JSON.parse(await response.text()) as { ok?: unknown };
  return response.ok && answer.ok === true;
}

button.addEventListener('click', () => {
  void (async () => {
    const session = window.__bareSession;
    if (!session) throw new Error('No member session was handed to the bare page');
    const stream = await openBackCamera();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    document.body.append(video);
    await video.play();
    const detector = await decoderReady;
    const scan = async (): Promise<void> => {
      const codes = video.readyState >= video.HAVE_ENOUGH_DATA ? await detector.detect(video) : [];
      const code = codes.find(({ rawValue }) => readAttendanceCode(rawValue, session.gymId).kind === 'valid');
      if (!code) {
        video.requestVideoFrameCallback(() => void scan());
        return;
      }
      show((await checkIn(session)) ? 'Checked in' : 'Not checked in');
      closeCamera(stream);
    };
    await scan();
  })();
});
