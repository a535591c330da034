import OpenAI from 'openai';
import type { Settings } from './settings.ts';

/** What an answer is written from: the template and the user's inputs. */
export interface AnswerRequest {
  templateName: string;
  /** The template's instruction to the model. */
  prompt: string;
  /** The inputs in order, as {"attributeKey", "attributeValue"}. */
  inputs: { key: string; value: string }[];
  /** The conversation's earlier questions and answers, oldest first (chat questions only). */
  history?: { question: string; answer: string }[];
}

/** How long a model may take: to its first token, and between two tokens after it. */
export interface ModelTimes {
  firstTokenMs: number;
  idleMs: number;
}

/**
 * The latest exchanges that fit in `budget` characters, oldest first. The latest one is always
 * kept, its answer cut to what fits, so that "再短一点" still sees the answer it is about.
 */
export function historyWithin(rows: { question: string; answer: string }[], budget: number): { question: string; answer: string }[] {
  const out: { question: string; answer: string }[] = [];
  let left = budget;
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i] as { question: string; answer: string };
    const size = row.question.length + row.answer.length;
    if (size <= left) {
      out.unshift(row);
      left -= size;
      continue;
    }
    if (out.length === 0 && left > row.question.length) out.unshift({ question: row.question, answer: row.answer.slice(0, left - row.question.length) });
    break;
  }
  return out;
}

/** The question as stored and listed: the input values, one per line. */
export function questionOf(req: AnswerRequest): string {
  return req.inputs.map((i) => i.value).join('\n');
}

const STAND_IN_WRITES = 20;
export const STAND_IN_GAP_MS = 40;

/**
 * The stand-in answer: a fixed text made of the template's name and the question, so the app
 * can be tried without a model. It says so once, in its last line.
 */
export function standInAnswer(req: AnswerRequest): string {
  const question = questionOf(req).trim() || '没有填写内容';
  return [
    // plain words only: a cut answer leaves no half of a bracket behind
    `${req.templateName}：围绕“${question}”，先给你一版：`,
    '',
    '1. 开头先说出读者心里的那句话，让人一眼停下来。',
    '2. 中间用短句讲清一个亮点，配上一个看得见的画面。',
    '3. 结尾留一个轻松的行动提示，比如“评论区告诉我你的想法”。',
    '',
    '这是本地示例回答，不是 AI 写的。',
    '',
  ].join('\n');
}

/** Cuts a text into about `n` pieces without splitting a character. */
export function pieces(text: string, n = STAND_IN_WRITES): string[] {
  const chars = Array.from(text);
  const size = Math.max(1, Math.ceil(chars.length / n));
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

async function* standIn(req: AnswerRequest, signal: AbortSignal): AsyncGenerator<string> {
  for (const piece of pieces(standInAnswer(req))) {
    await sleep(STAND_IN_GAP_MS, signal);
    if (signal.aborted) return;
    yield piece;
  }
}

class ModelTimeout extends Error {}

/** Waits for `promise` until `deadline` (ms since the epoch); past it, aborts the model call. */
async function before<T>(promise: Promise<T>, deadline: number, stop: AbortController, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stop.abort();
      reject(new ModelTimeout(what));
    }, Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

// the endpoint is the configured one: a redirect elsewhere is a model error, not followed
const noRedirects: typeof fetch = (url, init) => fetch(url, { ...init, redirect: 'manual' });

async function* fromModel(settings: Settings, times: ModelTimes, req: AnswerRequest, signal: AbortSignal): AsyncGenerator<string> {
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  signal.addEventListener('abort', onAbort, { once: true });
  const client = new OpenAI({ baseURL: settings.aiBaseUrl, apiKey: settings.aiApiKey || 'none', maxRetries: 0, timeout: times.firstTokenMs, fetch: noRedirects });
  const lines = req.inputs.map((i) => `${i.key}: ${i.value}`).join('\n');
  const earlier = (req.history ?? []).flatMap((h) => [
    { role: 'user' as const, content: h.question },
    { role: 'assistant' as const, content: h.answer },
  ]);
  try {
    let deadline = Date.now() + times.firstTokenMs;
    const stream = await before(
      client.chat.completions.create(
        {
          model: settings.aiModel || 'default',
          stream: true,
          messages: [{ role: 'system', content: `${req.prompt}\n模板：${req.templateName}。请用简体中文回答。` }, ...earlier, { role: 'user', content: lines }],
        },
        { signal: stop.signal },
      ),
      deadline,
      stop,
      'no first token',
    );
    const chunks = stream[Symbol.asyncIterator]();
    let first = true;
    for (;;) {
      const next = await before(chunks.next(), deadline, stop, first ? 'no first token' : 'the model stalled');
      if (next.done) return;
      // a chunk without choices (usage, keep-alive) carries no text
      const text = next.value.choices?.[0]?.delta?.content;
      if (!text) continue;
      first = false;
      deadline = Date.now() + times.idleMs;
      yield text;
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
    stop.abort();
  }
}

/** The answer's text pieces: from the configured model, else the stand-in. A model failure throws. */
export function answerSource(settings: Settings, times: ModelTimes, req: AnswerRequest, signal: AbortSignal): AsyncGenerator<string> {
  return settings.aiBaseUrl ? fromModel(settings, times, req, signal) : standIn(req, signal);
}
