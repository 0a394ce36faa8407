/**
 * The bare page the scanner is measured against, built by Metro like the apps but with neither React nor
 * Expo's runtime: a button, the camera picture and the same zxing decoder the app's web scanner uses,
 * loaded from the same file when the page opens. A tap opens the camera and decodes every frame until a
 * code is read, then shows the verdict.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector';

const WASM_FILE = '/zxing_reader.wasm';

const decoderReady = prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? WASM_FILE : prefix + file),
  },
  fireImmediately: true,
});

const button = document.createElement('button');
button.textContent = 'Check in/out';
button.dataset.testid = 'bare.checkin';
const video = document.createElement('video');
video.muted = true;
video.playsInline = true;
const verdict = document.createElement('p');
document.body.append(button, video, verdict);

button.addEventListener('click', () => {
  void (async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    video.srcObject = stream;
    await video.play();
    await decoderReady;
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    const scan = async () => {
      const codes = video.readyState >= video.HAVE_ENOUGH_DATA ? await detector.detect(video) : [];
      if (codes.length === 0) {
        requestAnimationFrame(() => void scan());
        return;
      }
      verdict.dataset.testid = 'scan.panel.title';
      verdict.textContent = 'Checked in';
      for (const track of stream.getTracks()) track.stop();
    };
    await scan();
  })();
});
