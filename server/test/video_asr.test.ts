import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkFlash, STANDIN_TEXT_LINES } from '../src/asr_standin.ts';
import { generateSignature, requestText, signFlash } from '../src/asr_sign.ts';
import { FIXTURE_DIR, VIDEO_CAP_BYTES } from '../src/routes/video.ts';
import { ASR_DEFAULTS } from '../src/settings.ts';
import { cookieOf, env, makeApp } from './helpers.ts';

/**
 * The same fixture serves as the uploaded audio and as the expected size of the served sample
 * video.
 */
const audio = () => readFileSync(join(FIXTURE_DIR, 'sample.mp4'));

describe('signature', () => {
  test('matches the known vector', () => {
    const r = { host: 'asr.example.test', appId: '1250000000', secretId: 'AKIDtestSecretId', timestamp: 1700000000 };
    // Host, path and query form the signed text with the parameters in alphabetical order. Any
    // change in order or encoding gives another signature, so the exact string is pinned.
    expect(requestText(r)).toBe('asr.example.test/asr/flash/v1/1250000000?engine_type=16k_zh&secretid=AKIDtestSecretId&timestamp=1700000000&voice_format=m4a');
    expect(signFlash(r, 'testSecretKey')).toBe('G2QRd39YeTcFnnDmn6IZkhdh7JU=');
    // The method is put in front of the request text before signing. A length of 28 is what 20
    // bytes take in base64: seven groups of four characters.
    expect(generateSignature('POST' + requestText(r), 'testSecretKey')).toHaveLength(28);
  });
});

describe('the stand-in speech service checks', () => {
  // The clock is handed to the check as a number, so the age of a timestamp does not depend on
  // when the test runs.
  const now = 1700000000;
  const host = 'asr.example.test';
  const query = (t: number, secret = ASR_DEFAULTS.secretId) => `engine_type=16k_zh&secretid=${secret}&timestamp=${t}&voice_format=m4a`;
  // Signs whatever query it is given with the right key, so a case can carry a valid signature and
  // still break another rule.
  const sig = (q: string) => generateSignature(`POST${host}/asr/flash/v1/${ASR_DEFAULTS.appId}?${q}`, ASR_DEFAULTS.secretKey);
  const check = (q: string, s: unknown, body: unknown = audio(), appId = ASR_DEFAULTS.appId) => checkFlash(ASR_DEFAULTS, appId, host, q, s, body, now);

  test.each([
    ['a sound request', () => check(query(now), sig(query(now))), null],
    ['a bad signature', () => check(query(now), 'AAAA'), 4002],
    ['a timestamp six minutes old', () => check(query(now - 360), sig(query(now - 360))), 4003],
    ['another secret id', () => check(query(now, 'AKIDother'), sig(query(now, 'AKIDother'))), 4002],
    ['the query in another order', () => check(`secretid=${ASR_DEFAULTS.secretId}&engine_type=16k_zh&timestamp=${now}&voice_format=m4a`, 'x'), 4001],
    ['a body without an ftyp box', () => check(query(now), sig(query(now)), Buffer.from('not audio at all')), 4005],
    ['another app id', () => check(query(now), sig(query(now)), audio(), '1'), 4004],
  ])('%s', (_name, run, code) => {
    const refusal = run();
    if (code === null) expect(refusal).toBeNull();
    else expect(refusal?.code).toBe(code);
  });
});

async function listening(asrOrigin?: string) {
  const built = await makeApp({ testMode: true });
  // Gives this app its own settings object before it listens. Writing into ASR_DEFAULTS would
  // change the values for the other tests in this module.
  if (asrOrigin !== undefined) built.ctx.settings.asr = { ...ASR_DEFAULTS, origin: asrOrigin };
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (built.app.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  const guest = await fetch(`${base}/api/user/login_guest?channel=3`);
  // Reshapes the fetch headers into the form cookieOf reads from an injected answer.
  const cookie = cookieOf({ headers: { 'set-cookie': guest.headers.getSetCookie() } });
  const relay = (body: Uint8Array, withCookie = true) =>
    fetch(`${base}/api/cloudapi/asrFlash`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', ...(withCookie ? { cookie } : {}) }, body });
  return { ...built, base, relay };
}

describe('relay', { timeout: 30_000 }, () => {
  test('signs, relays to the stand-in and hands its answer back; the log keeps only the size', async () => {
    const { relay, controls } = await listening();
    const res = await relay(audio());
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; flash_result: { text: string }[] };
    expect(body.code).toBe(0);
    expect(body.flash_result[0]!.text).toContain(STANDIN_TEXT_LINES[0]);
    const logged = controls!.log.find((e) => e.path === 'cloudapi/asrFlash');
    // The log holds the byte count in place of the audio, and the next check makes sure the
    // signing key appears nowhere in it.
    expect(logged?.body).toEqual({ bytes: audio().length });
    expect(JSON.stringify(controls!.log)).not.toContain(ASR_DEFAULTS.secretKey);
  });

  // These are all valid JSON answers, including a failure code of the service, an empty list and
  // an empty text. The relay must leave them for the client to interpret.
  test.each([
    ['code', 200, (b: any) => b.code !== 0 && typeof b.message === 'string'],
    ['emptylist', 200, (b: any) => b.code === 0 && b.flash_result.length === 0],
    ['emptytext', 200, (b: any) => b.flash_result[0].text === ''],
  ] as const)('a scripted %s answer comes back unchanged', async (kind, status, ok) => {
    const { relay, controls } = await listening();
    controls!.scriptAsr(kind);
    const res = await relay(audio());
    expect(res.status).toBe(status);
    if (status === 200) expect(ok(await res.json())).toBe(true);
  });

  test.each(['notjson', 'http500'] as const)('a %s answer of the service (not JSON) becomes the service-error envelope', async (kind) => {
    const { relay, controls } = await listening();
    controls!.scriptAsr(kind);
    const res = await relay(audio());
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The client expects JSON, so a reply that cannot be parsed is replaced by an envelope with
    // code 502 and not passed through.
    expect(((await res.json()) as { state: { code: number } }).state.code).toBe(502);
  });

  test('needs a session', async () => {
    const { relay } = await listening();
    const res = await relay(audio(), false);
    expect(((await res.json()) as { state: { code: number } }).state.code).toBe(401);
  });

  test('an unreachable service gives the envelope 502', async () => {
    // Nothing is expected to listen on this local port, so the connection fails at once and no
    // outside network is involved.
    const { relay } = await listening('http://127.0.0.1:9');
    const res = await relay(audio());
    expect(((await res.json()) as { state: { code: number } }).state.code).toBe(502);
  });

  test('a signature made with another key is refused by the service', async () => {
    const { base } = await listening();
    // The current time and the real host and ids are used, which leaves the wrong key as the sole
    // reason for refusal.
    const t = Math.floor(Date.now() / 1000);
    const host = new URL(base).host;
    const r = { host, appId: ASR_DEFAULTS.appId, secretId: ASR_DEFAULTS.secretId, timestamp: t };
    // Takes the query from the signed text itself, so what is sent matches what was signed,
    // parameter by parameter.
    const res = await fetch(`${base}/asr/flash/v1/${r.appId}?${requestText(r).split('?')[1]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', authorization: signFlash(r, 'wrongKey') },
      body: audio(),
    });
    expect(((await res.json()) as { code: number }).code).not.toBe(0);
  });
});

describe('video links', { timeout: 30_000 }, () => {
  /** One server per test, however many requests it makes. */
  async function server() {
    const { app } = await makeApp();
    return (url: string) => app.inject({ method: 'GET', url, headers: { host: 'app.test:8080' } });
  }
  // Builds a fresh app for a single request; tests that make several requests call server() once
  // instead.
  async function get(url: string) {
    return (await server())(url);
  }

  // The link decides which sample comes back: noaudio and huge in the path select those special
  // cases, and the other links give the ordinary one. The second link holds its own ? and &, which
  // survive only because it is encoded.
  test.each([
    ['http://app.test:8080/api/thirdrank/sample/video/7301000000000000001/', 'sample'],
    ['https://v.douyin.com/abc/?a=1&b=2', 'sample'],
    ['https://v.example.com/noaudio/1', 'silent'],
    ['https://v.example.com/huge', 'huge'],
  ])('%s → %s', async (link, name) => {
    const res = env(await get(`/api/video/fetch?type=auto&url=${encodeURIComponent(link)}`));
    expect(res.data.items).toEqual([{ url: `http://app.test:8080/api/video/sample/${name}` }]);
  });

  // A well-formed link without a video is a success with an empty list, while text that is no link
  // or has a scheme other than http or https is refused with 400.
  test.each([['notfound', 200], ['ftp://x/y', 400], ['not a link', 400], ['javascript:alert(1)', 400]])('%s → code %d', async (link, code) => {
    const url = link === 'notfound' ? 'https://v.example.com/notfound/1' : link;
    const res = env(await get(`/api/video/fetch?type=auto&url=${encodeURIComponent(url)}`));
    expect(res.state.code).toBe(code);
    if (code === 200) expect(res.data.items).toEqual([]);
  });

  test('a sample redirects to its file, which is served with its length', async () => {
    const get = await server();
    // Injected requests do not follow redirects, so the 302 and its target can be checked before
    // the file is requested.
    const first = await get('/api/video/sample/sample');
    expect(first.statusCode).toBe(302);
    expect(first.headers.location).toBe('/api/video/sample/sample/file');
    const file = await get('/api/video/sample/sample/file');
    expect(file.headers['content-type']).toBe('video/mp4');
    expect(Number(file.headers['content-length'])).toBe(audio().length);
  });

  test('no name outside the list is served', { timeout: 30_000 }, async () => {
    const get = await server();
    // Names must match the list exactly. The first tries to climb out of the folder through an
    // encoded slash, the second is a real fixture file name, and the last two exist on every plain
    // object, so a bare property lookup would find them.
    for (const name of ['..%2Fpackage.json', 'sample.mp4', 'constructor', '__proto__']) {
      const res = env(await get(`/api/video/sample/${name}/file`));
      expect(res.state.code, name).toBe(404);
    }
  });

  test('"huge" announces one byte over the cap', async () => {
    const { app } = await makeApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const controller = new AbortController();
    const res = await fetch(`http://127.0.0.1:${port}/api/video/sample/huge/file`, { signal: controller.signal });
    // The length is known as soon as the headers arrive, so the body need not be read. One byte
    // over the cap is the smallest size a client must reject.
    expect(Number(res.headers.get('content-length'))).toBe(VIDEO_CAP_BYTES + 1);
    // Drops the connection so that the large body is not transferred.
    controller.abort();
  });
});
