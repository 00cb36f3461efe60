/*
 * Runs a whole shell server over a temporary folder tree and checks its answers: client files with
 * their headers, folder listings, dropped files and the measurement server's routes. The suites
 * share one server, started before the first test on a free port; tests that need another setup
 * start their own and close it again. Some requests use fetch over the network, others inject,
 * where the Host header is set by hand because the loopback guard compares it with the listening
 * port. Files and folders also lie outside the home, so that a path escaping it would find
 * something.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandinServer } from '../server/app';
import { PortInUseError, startShellServer, type ShellServer } from './shellServer';

// A real shell on a free port over a small built client, a home folder and a drop folder.
let base: string;
let home: string;
let dist: string;
let shell: ShellServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'shell-server-'));
  home = join(base, 'home');
  dist = join(base, 'dist');
  await mkdir(join(home, 'configs'), { recursive: true });
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(base, 'dropped'));
  await writeFile(join(home, 'configs', 'a.dcfg'), 'cfg');
  await writeFile(join(home, 'configs', 'notes.txt'), 'text');
  // Lies one level above both home and dist, so this one file would reveal an escape from the file
  // browser as well as from the client's static files.
  await writeFile(join(base, 'secret.dcfg'), 'outside');
  // The link's own path is inside the home, but it leads to base, which is not. Only following it
  // shows that it leaves the allowed root.
  await symlink(base, join(home, 'outlink'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Pelora Client GUI</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'app.css'), 'body{}');
  shell = await startShellServer({ port: 0, distDir: dist, home, dropFolder: join(base, 'dropped') });
});
afterAll(async () => {
  // A setup that failed before the shell was assigned leaves nothing to close, but the folder
  // still has to be removed.
  await shell?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * A function, because the port is known only after beforeAll, while the it.each tables are built
 * earlier, when tests are collected. Their rows hold functions for the same reason.
 */
const own = () => `127.0.0.1:${shell.port}`;
/**
 * The path is encoded but not normalised, so ".." parts reach the server as written. Headers given
 * by the caller come last and can replace the valid Host.
 */
const list = (path: string, headers: Record<string, string> = {}) =>
  shell.app.inject({ url: `/shell/list?${new URLSearchParams({ path, ext: '.dcfg' })}`, headers: { host: own(), ...headers } });

function dropForm(name: string, content: string) {
  const boundary = 'x-boundary';
  // The form is written out by hand: CRLF line ends, a blank line between the part's headers and
  // its content, and a last boundary with two more dashes that closes the form.
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`;
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('the shell origin', () => {
  it('serves the client with its security headers, and the stand-in under /target/', async () => {
    const page = await fetch(`${shell.origin}/`);
    expect(await page.text()).toContain('Pelora Client GUI');
    // The semicolon belongs to the check: it ends the directive, so nothing may follow the page's
    // own origin in the list.
    expect(page.headers.get('content-security-policy')).toContain(`connect-src 'self' http://127.0.0.1:${shell.port};`);
    expect(page.headers.get('content-security-policy')).not.toContain(':2880');
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    const script = await fetch(`${shell.origin}/assets/app.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // A worker started from a script keeps to that script's policy.
    expect(script.headers.get('content-security-policy')).toBe(page.headers.get('content-security-policy'));
    expect((await fetch(`${shell.origin}/target/list`)).status).toBe(200);
    // With no other server given, the shell's own origin appears twice: as the address of the page
    // and, in the query, as the measurement server's base.
    expect(shell.startupUrl).toBe(`http://127.0.0.1:${shell.port}/?http://127.0.0.1:${shell.port}#/`);
  });

  it('has the page and its scripts checked again at each load, under a tag that follows the policy; other files are kept an hour', async () => {
    const ask = (origin: string, path: string, tag?: string) => fetch(`${origin}${path}`, { headers: tag ? { 'if-none-match': tag } : {} });
    for (const path of ['/', '/assets/app.js']) {
      const first = await ask(shell.origin, path);
      const tag = first.headers.get('etag')!;
      expect(first.headers.get('cache-control')).toBe('no-cache');
      // The pattern also rules out a weak tag, which would start with W/ before the quote.
      expect(tag).toMatch(/^"[\w-]+"$/);
      const unchanged = await ask(shell.origin, path, tag);
      expect(unchanged.status).toBe(304);
      expect(await unchanged.text()).toBe('');
      // A later run naming another server serves the same file under another policy, and so anew.
      const later = await startShellServer({ port: 0, server: 'http://127.0.0.1:9000', distDir: dist, home, dropFolder: join(base, 'dropped') });
      try {
        // The tag from the first shell is sent to the second. The file's bytes are the same, so a
        // tag made from them alone would match and give 304; 200 shows that the policy counts too.
        const again = await ask(later.origin, path, tag);
        expect(again.status).toBe(200);
        expect(again.headers.get('content-security-policy')).toContain('http://127.0.0.1:9000');
        expect(again.headers.get('etag')).not.toBe(tag);
      } finally {
        await later.close();
      }
    }
    const style = await ask(shell.origin, '/assets/app.css');
    expect(style.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(style.headers.get('content-security-policy')).toBeNull();
  });

  // The first three would reach secret.dcfg, which exists, if ".." led out of dist; the last names
  // nothing at all. Both kinds must give the same 404.
  it.each(['/%2e%2e/secret.dcfg', '/..%2fsecret.dcfg', '/assets/../../secret.dcfg', '/missing.js'])('finds no file at %s', async (url) => {
    expect((await shell.app.inject({ url, headers: { host: own() } })).statusCode).toBe(404);
  });

  it('names the taken port in one clear line', async () => {
    // Started once and checked twice: a rejected promise can be awaited again, so class and
    // message are tested on the same failure.
    const second = startShellServer({ port: shell.port, distDir: dist, home, dropFolder: join(base, 'dropped') });
    await expect(second).rejects.toThrow(PortInUseError);
    await expect(second).rejects.toThrow(`Port ${shell.port} is already in use`);
  });
});

describe('/shell/list', () => {
  it('starts in the home folder and lists the matching files with full paths', async () => {
    const start = await shell.app.inject({ url: '/shell/list?ext=.dcfg', headers: { host: own(), origin: `http://${own()}` } });
    // toMatchObject still compares the length of arrays, so this also demands that outlink, which
    // lies in the home too, is left out of the listing.
    expect(start.json()).toMatchObject({ path: home, entries: [{ name: 'configs', kind: 'folder' }] });
    const configs = await list(join(home, 'configs'));
    expect(configs.json().entries).toEqual([{ name: 'a.dcfg', path: join(home, 'configs', 'a.dcfg'), kind: 'file' }]);
  });

  // The first path climbs from home/configs to base, one level above the home; the encoded one,
  // once decoded, climbs two levels above it. The last row passes the Host check and fails only
  // for its missing ext.
  it.each([
    ['a traversal out of the home', () => list(`${home}/configs/../..`), 403],
    ['an encoded traversal', () => shell.app.inject({ url: `/shell/list?ext=.dcfg&path=${home}%2f..%2f..`, headers: { host: own() } }), 403],
    ['a foreign Origin', () => list(home, { origin: 'http://evil.example' }), 403],
    ['its own port under another scheme', () => list(home, { origin: `https://${own()}` }), 403],
    ['a non-loopback Host', () => list(home, { host: `evil.example:${shell.port}` }), 403],
    ['a loopback Host with another port', () => list(home, { host: '127.0.0.1:1' }), 403],
    ['no extensions', () => shell.app.inject({ url: '/shell/list', headers: { host: own() } }), 400],
  ])('refuses %s', async (_case, request, status) => {
    const answer = await request();
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain('secret');
  });
});

// A difference between the two answers would tell the page what exists outside the home, so status
// and body must both be equal.
describe('/shell/list through a link out of the home', () => {
  // The link leads to the folder above the home, which holds "secret.dcfg" and "dropped".
  it.each([
    ['an existing folder and a missing one', 'dropped', 'nope'],
    ['an existing file and a missing one', 'secret.dcfg', 'nope.dcfg'],
    ['a path back out of the link', '../..', '../nope'],
  ])('answers alike for %s', async (_case, existing, missing) => {
    // In the last row the second path, shortened as text, would be home/nope, a missing folder
    // inside the home, which the next test expects as 404. Demanding 403 means the link is
    // followed before ".." is applied.
    const [seen, unseen] = await Promise.all([list(join(home, 'outlink', existing)), list(`${home}/outlink/${missing}`)]);
    // Fixes the status itself; without it, two equal 404 answers would pass as well.
    expect(seen.statusCode).toBe(403);
    expect([unseen.statusCode, unseen.body]).toEqual([seen.statusCode, seen.body]);
  });

  it('still tells a missing folder inside the home', async () => {
    expect((await list(join(home, 'configs', 'nope'))).statusCode).toBe(404);
  });
});

describe('/shell/dropped', () => {
  it('keeps a dropped file and answers its local path', async () => {
    const answer = await shell.app.inject({ method: 'POST', url: '/shell/dropped', ...withHost(dropForm('slow.dcfg', 'content')) });
    expect(answer.statusCode).toBe(201);
    const { fileName, filePath } = answer.json();
    expect(fileName).toBe('slow.dcfg');
    expect(filePath.startsWith(join(base, 'dropped'))).toBe(true);
    expect(await readFile(filePath, 'utf8')).toBe('content');
  });

  // Fastify by itself accepts text/plain and JSON bodies, so the 415 rows show that this route is
  // narrowed to multipart forms.
  it.each([
    ['from a foreign Origin', () => ({ method: 'POST' as const, url: '/shell/dropped', ...withHost(dropForm('a.dcfg', 'x'), { origin: 'http://evil.example' }) }), 403],
    ['as text/plain', () => ({ method: 'POST' as const, url: '/shell/dropped', payload: 'x', headers: { host: own(), 'content-type': 'text/plain' } }), 415],
    ['as JSON', () => ({ method: 'POST' as const, url: '/shell/dropped', payload: '{}', headers: { host: own(), 'content-type': 'application/json' } }), 415],
  ])('refuses a drop %s', async (_case, request, status) => {
    expect((await shell.app.inject(request())).statusCode).toBe(status);
  });

  it.each(malformedForms)('refuses %s with 400 and a clear text', async (_case, payload, contentType) => {
    const answer = await shell.app.inject({ method: 'POST', url: '/shell/dropped', payload, headers: { host: own(), 'content-type': contentType } });
    expect([answer.statusCode, answer.body]).toEqual([400, 'request body is not a valid multipart form']);
  });

  it('answers uploads on the doubled-slash route as the stand-in alone does', async () => {
    const alone = await buildStandinServer({ exportDir: join(base, 'alone', 'exports') });
    try {
      const upload = dropForm('a_b_20200602-154921.xlsx', 'x');
      // The valid upload goes first, then each malformed form with its label dropped, which leaves
      // pairs of payload and content type.
      for (const [payload, contentType] of [[upload.payload, upload.headers['content-type']], ...malformedForms.map(([, ...form]) => form)]) {
        const request = (url: string, host: string) => ({ method: 'POST' as const, url, payload, headers: { host, 'content-type': contentType } });
        const expected = await alone.inject(request('//target/uploadFile', 'localhost:2880'));
        const answer = await shell.app.inject(request('//target/uploadFile', own()));
        // The stored name differs between the two servers, so it is masked on both sides before
        // comparing; a body without such a name stays as it is.
        expect([answer.statusCode, answer.body.replace(/upload-\d+_\S+/, 'NAME')]).toEqual([expected.statusCode, expected.body.replace(/upload-\d+_\S+/, 'NAME')]);
      }
    } finally {
      await alone.close();
    }
  });

  it('refuses multipart bodies elsewhere', async () => {
    // The form is well formed and the Host is right, so only the route can be the cause of the
    // refusal.
    const answer = await shell.app.inject({ method: 'POST', url: '/target/loadCfg', ...withHost(dropForm('a.dcfg', 'x')) });
    expect(answer.statusCode).toBe(415);
  });
});

describe('with another measurement server', () => {
  it('hands its address to the window, allows the page to reach it and serves no stand-in', async () => {
    const other = await startShellServer({ port: 0, server: 'http://127.0.0.1:9100', distDir: dist, home, dropFolder: join(base, 'dropped') });
    try {
      expect(other.startupUrl).toBe(`http://127.0.0.1:${other.port}/?http://127.0.0.1:9100#/`);
      expect(other.standin).toBeUndefined();
      expect((await fetch(`${other.origin}/target/list`)).status).toBe(404);
      expect((await fetch(`${other.origin}/`)).headers.get('content-security-policy')).toContain('http://127.0.0.1:9100');
    } finally {
      await other.close();
    }
  });
});

/**
 * Rows of label, body and content type. The suites above can use this constant because Vitest runs
 * their callbacks only after the module has been evaluated.
 */
const malformedForms: [string, string, string][] = [
  ['a form without its closing boundary', '--x-boundary\r\nContent-Disposition: form-data; name="file"; filename="a.dcfg"\r\n\r\ncontent', 'multipart/form-data; boundary=x-boundary'],
  ['a garbage body', 'garbage', 'multipart/form-data; boundary=x-boundary'],
  ['a form without a boundary', '--x-boundary\r\n\r\n--x-boundary--\r\n', 'multipart/form-data'],
];

function withHost(form: { payload: string; headers: Record<string, string> }, extra: Record<string, string> = {}) {
  // The extra headers come last, so a test can add a foreign Origin or replace the Host while
  // keeping the form's content type.
  return { payload: form.payload, headers: { ...form.headers, host: own(), ...extra } };
}
