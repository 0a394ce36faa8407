/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { ROUTE_NAMES } from '@/app/routes';

import { appRoutePaths, finishWebExport, readSplashLook } from '../webExport/finishWebExport';
import { inlineScriptHashes } from '../webExport/securityHeaders';

describe('finishing the web export', () => {
  it('lists every screen of the route table as an address of the app', () => {
    // Only the count is compared, so a route that produced no path would show as a shorter list.
    expect(appRoutePaths(ROUTE_NAMES)).toHaveLength(ROUTE_NAMES.length);
  });

  it('hashes inline scripts exactly as written, and only those', () => {
    // Two of the three scripts are inline: the one with `src` is skipped, and a `type` attribute
    // makes no difference. The hashes cover exactly the text between the tags, `a()` and `b()`, so
    // a single added space would change them.
    const html = '<script>a()</script><script src="/x.js"></script><script type="module">b()</script>';
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='",
      "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='",
    ]);
  });

  it('reads the splash the brand file sets', () => {
    // This reads the app's real theme file as text, so a change to the splash there needs the same
    // change in the values below.
    const look = readSplashLook(readFileSync(path.join(__dirname, '..', '..', 'app', 'theme.ts'), 'utf8'));
    expect(look).toEqual({
      background: '#fff',
      subtitle: 'Powered by Kavro',
      subtitleColor: '#000',
      logoFile: 'logo-slim.png',
    });
  });

  it('draws the splash in index.html, lists the shell in a service worker that runs, and compresses', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
    // The leading slash lets one string serve twice: as the address in the page, and through
    // path.join as a file under `dist`.
    const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(path.join(dist, bundle), 'console.log("app")'.repeat(50));
    // The map is here so that the shell list has one to leave out.
    writeFileSync(path.join(dist, `${bundle}.map`), '{}');
    // The theme names plain `logo-slim.png`, while the export puts a hash before the extension.
    // The splash has to find this file and use its full name.
    writeFileSync(path.join(dist, 'assets/images/logo-slim.c2b85f31da4429985477a9a41d662e8f.png'), 'png');
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="${bundle}" defer></script></body></html>`,
    );

    // The two addresses come after the spread, so they win over values in the machine's own
    // environment. They return in the policy's `connect-src` below.
    const env = {
      ...process.env,
      EXPO_PUBLIC_BACKEND_URL: 'https://api.gym.example',
      EXPO_PUBLIC_PUSHER_HOST: 'rt.gym.example',
    };
    finishWebExport(dist, env);
    finishWebExport(dist, env); // a second run changes nothing

    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Exactly one match shows that the second run did not add another splash.
    expect(html.match(/id="boot-splash"/g)).toHaveLength(1);
    expect(html).toContain('src="/assets/images/logo-slim.c2b85f31da4429985477a9a41d662e8f.png"');
    expect(html).toContain("register('/sw.js')");
    // The early token read comes before the app's script, with every name written in.
    const early = html.indexOf('__sealedReadAhead');
    // indexOf gives -1 for a missing text, which would pass the less-than check below, so presence
    // is checked first.
    expect(early).toBeGreaterThan(-1);
    expect(early).toBeLessThan(html.indexOf(bundle));
    expect(html).not.toMatch(/__(DATABASE|STORE|KEY_ENTRY|VALUE_ENTRY|NAME)__/);
    expect(html).toContain('"v:kavro"');
    // The snapshot's read begins beside it, in the same inline script, so the policy lists no new hash.
    const snapshotRead = html.indexOf('__snapshotReadAhead');
    expect(snapshotRead).toBeGreaterThan(early);
    // The first closing tag in the page comes after both reads, which puts them in the same
    // script.
    expect(snapshotRead).toBeLessThan(html.indexOf('</script>'));
    expect(html).toMatch(/indexedDB\.open\("kavro-snapshot", 1\)[\s\S]*\.get\("kavro"\)/);
    expect(html).not.toMatch(/__KEY__/);

    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(worker).not.toContain('__SHELL_FILES__;');
    expect(worker).not.toContain("'__VERSION__'");
    // The worker's file list is real JSON in real code: evaluate its top, as the browser does.
    const top = worker.slice(0, worker.indexOf('const HASHED'));
    // Only the text before `const HASHED` is run, so the rest of the worker does not need a
    // service worker's globals here. The routes are spread into an array because the matchers
    // below compare arrays.
    const [files, routes] = new Function(`${top}; return [SHELL_FILES, [...APP_ROUTES]];`)() as [
      string[],
      string[],
    ];
    expect(routes).toEqual(expect.arrayContaining(['/', '/home', '/html-viewer']));
    expect(routes).not.toContain('/gym/attendance-codes');
    expect(files).toEqual(
      expect.arrayContaining([
        '/index.html',
        bundle,
        '/assets/images/logo-slim.c2b85f31da4429985477a9a41d662e8f.png',
      ]),
    );
    // The first run leaves `sw.js`, the headers and compressed copies in `dist`, so the second run
    // would list them if they were not filtered out.
    expect(files.some((file) => /\.(map|gz|br)$|sw\.js$|headers/.test(file))).toBe(false);

    // The page's headers: its own inline scripts by hash, the build's addresses, and no framing.
    const headers = JSON.parse(readFileSync(path.join(dist, 'headers.json'), 'utf8')) as Record<
      string,
      string
    >;
    expect(headers).toMatchObject({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' });
    // Directives are split at "; " and their sources at spaces: `frame-ancestors 'none'` becomes
    // the key `frame-ancestors` with the list `["'none'"]`.
    const policy = Object.fromEntries(
      (headers['Content-Security-Policy'] ?? '').split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    // The hashes are taken from the finished page, so an inline script altered after the policy
    // was written would no longer match. The comparison below is exact, so an extra source in
    // `script-src` fails too.
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(2);
    expect(policy['script-src']).toEqual(["'self'", ...hashes, "'wasm-unsafe-eval'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // The backend's address goes in as given, while the bare realtime host gains the `wss` scheme
    // and port 443. Other sources may stand beside these.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://api.gym.example', 'wss://rt.gym.example:443']),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(readFileSync(path.join(dist, '_headers'), 'utf8')).toContain(
      `  Content-Security-Policy: ${headers['Content-Security-Policy']}`,
    );

    // Unpacking the copy and comparing it with the bundle shows that compression kept the content.
    expect(gunzipSync(readFileSync(path.join(dist, `${bundle}.gz`))).toString()).toBe(
      readFileSync(path.join(dist, bundle), 'utf8'),
    );
  });
});
