import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/** The dark/light modules of a QR code for `text`, with no drawing library. */
export function qrModules(text: string): { size: number; dark: boolean[] } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  return { size, dark: Array.from({ length: size * size }, (_, i) => code.modules.data[i] === 1) };
}

/**
 * A one-frame Y4M video showing the QR code for `text`, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Chromium loops it, so the camera keeps seeing the code.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const { size, dark } = qrModules(text);
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (size + 2 * quiet));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (dark[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F1:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
}

/**
 * An init script that lets a test swap what the camera shows: once `window.__useCanvasCamera` is set,
 * getUserMedia answers with a canvas stream that draws, frame by frame, the QR modules in
 * `window.__fakeCameraCode` (a blank view while that is null); before that the fake-device camera answers.
 */
export const SWAPPABLE_CAMERA_SCRIPT = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const real = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    if (!window.__useCanvasCamera) return real(constraints);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    const draw = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 640, 480);
      const code = window.__fakeCameraCode;
      if (!code) return;
      const scale = Math.floor(440 / (code.size + 8));
      const left = Math.floor((640 - code.size * scale) / 2);
      const top = Math.floor((480 - code.size * scale) / 2);
      context.fillStyle = '#000';
      code.dark.forEach((isDark, i) => {
        if (isDark) context.fillRect(left + (i % code.size) * scale, top + Math.floor(i / code.size) * scale, scale, scale);
      });
    };
    draw();
    setInterval(draw, 100);
    return canvas.captureStream(10);
  };
})();`;
