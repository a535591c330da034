import OpenAI from 'openai';
import type { Settings } from './settings.ts';

/** What an answer is written from: the template and the user's inputs. */
export interface AnswerRequest {
  templateName: string;
  /** The template's instruction to the model. */
  prompt: string;
  /** The inputs in order, as {"attributeKey", "attributeValue"}. */
  inputs: { key: string; value: string }[];
}

/** The question as stored and listed: the input values, one per line. */
export function questionOf(req: AnswerRequest): string {
  return req.inputs.map((i) => i.value).join('\n');
}

const STAND_IN_WRITES = 20;
export const STAND_IN_GAP_MS = 40;

/**
 * The stand-in answer: a fixed text made of the template's name and the question, so the app
 * can be tried without a model. It is labelled as such at its end.
 */
export function standInAnswer(req: AnswerRequest): string {
  const question = questionOf(req).trim() || '（没有填写内容）';
  return [
    `【${req.templateName}】`,
    `围绕“${question}”，先给你一版：`,
    '',
    '1. 开头先说出读者心里的那句话，让人一眼停下来。',
    '2. 中间用短句讲清一个亮点，配上一个看得见的画面。',
    '3. 结尾留一个轻松的行动提示，比如“评论区告诉我你的想法”。',
    '',
    '（本地示例回答，不是模型生成的内容）',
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

async function* fromModel(settings: Settings, req: AnswerRequest, signal: AbortSignal): AsyncGenerator<string> {
  const client = new OpenAI({ baseURL: settings.aiBaseUrl, apiKey: settings.aiApiKey || 'none', maxRetries: 0, timeout: 60_000 });
  const lines = req.inputs.map((i) => `${i.key}: ${i.value}`).join('\n');
  const stream = await client.chat.completions.create(
    {
      model: settings.aiModel || 'default',
      stream: true,
      messages: [
        { role: 'system', content: `${req.prompt}\n模板：${req.templateName}。请用简体中文回答。` },
        { role: 'user', content: lines },
      ],
    },
    { signal },
  );
  for await (const chunk of stream) {
    const text = chunk.choices[0]?.delta?.content;
    if (text) yield text;
  }
}

/** The answer's text pieces: from the configured model, else the stand-in. A model failure throws. */
export function answerSource(settings: Settings, req: AnswerRequest, signal: AbortSignal): AsyncGenerator<string> {
  return settings.aiBaseUrl ? fromModel(settings, req, signal) : standIn(req, signal);
}
