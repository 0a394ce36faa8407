/** @jest-environment node */
import { cacheControl } from '../webRoot';

describe('serving the web export', () => {
  it.each([
    [
      '/srv/_expo/static/js/web/index-1aab6e2bd43da4dccf1528082d2084c5.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/srv/_expo/static/js/web/index-1aab6e2bd43da4dccf1528082d2084c5.js.br',
      'public, max-age=31536000, immutable',
    ],
    [
      '/srv/assets/images/logo-slim.c2b85f31da4429985477a9a41d662e8f.png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/srv/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/srv/index.html', 'no-cache'],
    ['/srv/sw.js', 'no-cache'],
    ['/srv/zxing_reader.wasm', 'no-cache'],
  ])('%s is served with %s', (file, header) => {
    expect(cacheControl(file)).toBe(header);
  });
});
