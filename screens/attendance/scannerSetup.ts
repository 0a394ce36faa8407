/** Native builds decode QR codes in the camera itself; only the web build needs a decoder set up. */
export function setUpQrScanner(): void {}
