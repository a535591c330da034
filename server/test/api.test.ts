/*
 * Sends requests to the server and checks what comes back at its edges: envelopes for requests
 * that no handler answers, app pages and pictures with their headers, and refusals made before
 * routing. Most tests build an app with makeApp and pass it a request through app.inject, which
 * needs no open port. The last group listens on a real port and writes raw bytes, because its
 * requests are ones that inject would not send as they stand. JSON answers are read through env as
 * an envelope of state.code, state.msg and data.
 */
import { describe, expect, test } from 'vitest';
import { connect, type AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { env, HASHED_JS, INDEX_HTML, makeApp } from './helpers.ts';

describe('answers to requests that do not reach a handler', () => {
  // The code column is the envelope's code, not the HTTP status. In the rows with ..%2F the
  // slashes stay encoded, so the dots reach the server as part of one segment instead of being
  // resolved out of the URL beforehand. %zz is no valid percent escape, so decoding it has to fail
  // and give 400, not 500.
  test.each([
    { what: 'unknown API path', method: 'GET', url: '/api/sentence/nothingHere', code: 404 },
    { what: 'unknown first segment', method: 'POST', url: '/api/zzz/abc', code: 404 },
    { what: 'bare /api', method: 'GET', url: '/api', code: 404 },
    { what: 'unknown test path', method: 'GET', url: '/__test/nothing', code: 404 },
    { what: 'unknown non-API POST', method: 'POST', url: '/tabs', code: 404 },
    { what: 'malformed JSON body', method: 'POST', url: '/api/user/loginByToken', code: 400, body: '{"telephone":', type: 'application/json' },
    { what: 'unsupported body type', method: 'POST', url: '/api/user/loginByToken', code: 415, body: 'x', type: 'application/x-custom' },
    { what: 'repeated query value', method: 'GET', url: '/api/sentence/getSentence?page=1&page=2', code: 400 },
    { what: 'non-numeric page', method: 'GET', url: '/api/sentence/getSentence?page=abc', code: 400 },
    { what: 'page 0', method: 'GET', url: '/api/sentence/getSentence?page=0', code: 400 },
    { what: 'page size too large', method: 'GET', url: '/api/sentence/getSentence?pageSize=1000', code: 400 },
    { what: 'non-numeric extension', method: 'GET', url: '/api/sentence/getSentence?extension=1%20OR%201', code: 400 },
    { what: 'unknown configuration document', method: 'GET', url: '/api/image/getJsonByName/..%2F..%2Fetc', code: 404 },
    { what: 'undecodable API path', method: 'GET', url: '/api/image/getJsonByName/%zz', code: 400 },
    { what: 'undecodable app path', method: 'GET', url: '/%zz', code: 400 },
    { what: 'unknown picture', method: 'GET', url: '/api/uploads/..%2F..%2Fpackage.json', code: 404 },
  ])('$what gives an envelope with code $code', async ({ method, url, code, body, type }) => {
    const { app } = await makeApp();
    // The cast only satisfies the type of inject; the POST rows are still sent as POST. Rows
    // without a type send no content-type header.
    const res = await app.inject({ method: method as 'GET', url, payload: body, headers: type ? { 'content-type': type } : {} });
    // The HTTP status stays 200 even for a refusal; the outcome is in state.code alone.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const e = env(res);
    expect(e.state.code).toBe(code);
    // The range covers Chinese characters, so a framework's default English error text would fail
    // here.
    expect(e.state.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(e.data).toBeNull();
  });

  test('a fault inside a handler gives code 500 without its details', async () => {
    const { app } = await makeApp();
    app.get('/api/boom', async () => {
      throw new Error('secret detail at /srv/x.ts:12');
    });
    const errors: unknown[] = [];
    const orig = console.error;
    // Collects the first argument of each console.error call, so the report can be counted and
    // stays out of the test output.
    console.error = (e: unknown) => errors.push(e);
    try {
      const res = await app.inject({ method: 'GET', url: '/api/boom' });
      expect(env(res).state.code).toBe(500);
      expect(res.body).not.toContain('secret');
    } finally {
      // The replacement is global, so it is undone even when an expectation above throws;
      // otherwise later tests would log into this array unseen.
      console.error = orig;
    }
    // The fault hidden from the answer must still be reported, and just once.
    expect(errors).toHaveLength(1);
  });
});

describe('pages and pictures outside the JSON API', () => {
  test.each(['/api/health', '/api//health'])('%s answers code 200', async (url) => {
    const { app } = await makeApp();
    expect(env(await app.inject({ method: 'GET', url })).state.code).toBe(200);
  });

  test.each(['/api/WlmUserAgreement', '/api//WlmUserAgreement'])('the agreement page at %s', async (url) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('用户注册及使用APP隐私协议');
  });

  test.each(['/api/uploads/service/sevrice_wlm.png', '/api//uploads/service/sevrice_wlm.png', '/api/uploads/books/book_1.png'])(
    'picture %s is a PNG',
    async (url) => {
      const { app } = await makeApp();
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['content-type']).toBe('image/png');
      // Compares the leading signature bytes, so a wrong body under a correct header is caught.
      // rawPayload is needed because decoding to text would damage bytes such as 0x89.
      expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    },
  );

  test('a drawing that cannot be rendered is sent as drawn, with nothing it could run or load', async () => {
    const { app, ctx } = await makeApp();
    // The row is stored as SVG under a .webp path, and its data stops inside the opening tag, so
    // no renderer can parse it.
    ctx.db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run('uploads/items/broken.webp', 'image/svg+xml', Buffer.from('<svg'));
    const res = await app.inject({ method: 'GET', url: '/api/uploads/items/broken.webp' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // An SVG opened as a page can carry scripts and outside references. default-src 'none' blocks
    // both, while inline styles stay allowed.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(res.body).toBe('<svg');
  });

  // /tabs and the deep link name no file, so they get the index page; an existing file is served
  // with its own content.
  test.each([
    { url: '/', body: INDEX_HTML },
    { url: '/tabs', body: INDEX_HTML },
    { url: '/goods-list/deep/link?x=1', body: INDEX_HTML },
    { url: '/assets/app.js', body: 'console.log(1);' },
  ])('GET $url serves the built app', async ({ url, body }) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  test('a path outside the app folder is not served', async () => {
    const { app } = await makeApp();
    // The encoded slashes turn into ../../data/ only after decoding. A SQLite database file begins
    // with the word SQLite, so its absence from the body shows that no such file was sent.
    const res = await app.inject({ method: 'GET', url: '/..%2F..%2Fdata%2Fwordloom.sqlite' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('SQLite');
  });

  // Only paths without a file extension may fall back to the index page. A missing script answered
  // with HTML would reach the browser as code it cannot run.
  test.each([
    ['a chunk of an earlier build', '/assets/index-0ldHa5h1.js'],
    ['a picture that is not there', '/assets/images/none.png'],
    ['any path with a file extension', '/favicon.ico'],
    ['a file under a page path', '/goods-list/app.js'],
  ])('%s answers 404, not the app page', async (_name, url) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url, headers: { accept: '*/*' } });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toBe(INDEX_HTML);
  });

  // A hashed name changes with its content, so it may be cached for 31536000 seconds, which is 365
  // days. With no-cache a browser may keep a copy but must ask again before using it, so a new
  // build is noticed.
  test.each([
    ['a hashed build file', `/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['a page of the app', '/tabs', 'no-cache'],
    ['a picture without a hash in its name', '/assets/images/logo.svg', 'no-cache'],
    ['a file in assets without a hash', '/assets/app.js', 'no-cache'],
  ])('%s is sent with cache-control %s', async (_name, url, cache) => {
    const { app } = await makeApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  test.each([
    ['br', 'br', `/${HASHED_JS}`],
    ['gzip', 'gzip', `/${HASHED_JS}`],
    ['br, gzip', 'br', '/assets/images/logo.svg'],
    ['gzip, deflate', 'gzip', '/api/sentence/getSentence?t=1&page=1'],
  ])('asked with accept-encoding %s, %s compresses %s', async (accepted, used, url) => {
    const { app } = await makeApp();
    // The same request without accept-encoding gives the reference for both the content and the
    // size.
    const plain = await app.inject({ method: 'GET', url });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(res.headers['content-encoding']).toBe(used);
    const body = used === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
    expect(body.toString('utf8')).toBe(plain.body);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });

  test('pictures are not compressed again', async () => {
    const { app } = await makeApp();
    // PNG data is already compressed, so a second pass would cost time for next to no gain.
    const res = await app.inject({ method: 'GET', url: '/api/uploads/books/book_1.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('refusals before a request reaches the app', () => {
  /** Sends raw bytes to a listening server and gives back the whole answer. */
  async function raw(request: string): Promise<{ status: number; headers: string; body: string }> {
    const { app } = await makeApp();
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so address() is read after the await.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const text = await new Promise<string>((resolve, reject) => {
      // end writes the request and closes the sending side; the answer is complete when the server
      // closes its own side.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      let out = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (out += chunk));
      socket.on('end', () => resolve(out));
      socket.on('error', reject);
    });
    // Cuts at the blank line between headers and body. A first line of "HTTP/1.1 431 ..." gives
    // status 431; an empty answer gives NaN, which fails the comparison.
    const [head = '', body = ''] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), headers: head, body };
  }

  // An overlong URL is refused with 431, the same status as an overlong header. Unlike the API
  // envelopes above, these answers carry the code in the HTTP status too.
  test.each([
    ['a header larger than the limit', `GET /api/health HTTP/1.1\r\nHost: a\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
    ['a URL larger than the limit', `GET /api/health?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('%s answers an envelope, not bare text', async (_name, request, status) => {
    const res = await raw(request);
    expect(res.status).toBe(status);
    expect(res.headers).toMatch(/content-type: application\/json/i);
    const body = JSON.parse(res.body) as { state: { code: number; msg: string }; data: unknown };
    expect(body.state.code).toBe(status);
    expect(body.state.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(body.data).toBeNull();
  });
});
