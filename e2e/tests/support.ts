import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Helpers for the local server's test mode. Paths are relative so that they go to the
// configured baseURL.

export interface ScriptedAnswer {
  /** API path without "/api/" and without the query, e.g. "image/getJsonByName/wlm-version-config". */
  path: string;
  kind: 'code' | 'html500' | 'null' | 'delay' | 'notjson' | 'empty' | 'streamCut' | 'streamStall' | 'streamSplit' | 'streamEnvelope';
  /** For "code": the envelope's code (default 500). */
  code?: number;
  msg?: string;
  /** For "delay": how long to wait before answering normally (default 12000); other kinds answer this late (default 0). */
  delayMs?: number;
  /** Stream scripts: how many writes go out first, the marker counted (default 3). */
  writes?: number;
  /** How many answers of the path follow the script (default 1). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Without "/api/" and without the query. */
  path: string;
  /** The raw query text, "" when there is none. */
  query: string;
  body?: unknown;
}

async function envelopeOk(res: Awaited<ReturnType<APIRequestContext['post']>>, what: string): Promise<void> {
  expect(res.ok(), `${what}: HTTP ${res.status()}`).toBe(true);
  const body = (await res.json()) as { state?: { code?: unknown; msg?: unknown } };
  expect(body.state?.code, `${what}: ${String(body.state?.msg)}`).toBe(200);
}

/** Fresh seeded data; scripts and the request log are forgotten. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await envelopeOk(await request.post('/__test/reset'), 'reset');
}

/** Scripts the next answer(s) of a path. */
export async function scriptNext(request: APIRequestContext, answer: ScriptedAnswer): Promise<void> {
  await envelopeOk(await request.post('/__test/script', { data: answer }), `script ${answer.path}`);
}

/** The API requests the server saw since the last reset, in order. */
export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get('/__test/log');
  expect(res.ok()).toBe(true);
  return (await res.json()) as LoggedRequest[];
}

/** A logged request as the app wrote it: "path" or "path?query". */
export function asSent(entry: LoggedRequest): string {
  return entry.query === '' ? entry.path : `${entry.path}?${entry.query}`;
}

/** The page of a route while it is the top of the stack. */
export const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/**
 * Waits until the top page has finished sliding in. A gesture placed by coordinates read
 * during the slide lands beside the page (or off the screen), so read them after this.
 */
export async function settledTop(page: Page): Promise<void> {
  await page
    .locator('.wl-page[data-top="true"]')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Opens the app and agrees to the privacy terms; ends on the tabs page. */
export async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
}
