/*
 * Exercises the chat page against a server whose answer stream can be delayed, stalled, cut, split
 * or mixed with an error envelope. Each test waits for the guest session, opens the chat from its
 * tab and asks through the input; scriptNext comes before the question whose stream it should
 * spoil. The checks compare the text on screen with the logged requests, whose bodies show which
 * conversation and which template a question belonged to.
 */
import { expect, test, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, topRoute, type LoggedRequest } from './support';

/**
 * Used both to script the next stream and to pick streams out of the log, so it has to match the
 * logged path exactly.
 */
const STREAM = 'aichat/get_wordloom_AIAnswerByTemp_stream';
/**
 * Comes late in an answer: the partial answers below lack it, so its presence is taken as the sign
 * that a stream has run to its end.
 */
const END = '本地示例回答';

async function agreeWithSession(page: Page): Promise<void> {
  await agree(page);
  // the guest session is there before anything is asked
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.userInfo'))).not.toBeNull();
}

/**
 * Waits for a single chat page in the document, since the test ids inside would match twice while
 * an old page is still leaving.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByTestId('tab-item-1').click();
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
  // a chat page closed just before has left
  await expect(page.locator('[data-route="/ai_chat"]')).toHaveCount(1);
  await expect(page.getByTestId('chat-greeting')).toBeVisible();
}

/**
 * Returns as soon as the question is sent. Callers wait for the answer themselves, which lets them
 * look at the page while a stream is running.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('chat-input').fill(question);
  await page.getByTestId('chat-send-button').click();
}

/**
 * Resolved anew at each check, so right after a question it can still point at the previous
 * answer. Where that matters, wait for the number of answers first.
 */
const lastAnswer = (page: Page) => page.getByTestId('chat-answer-text').last();
const streams = async (page: Page): Promise<LoggedRequest[]> => (await requestLog(page.request)).filter((e) => e.path === STREAM);
const bodyOf = (e: LoggedRequest) => e.body as Record<string, unknown>;

// Tests compare whole lists of logged requests, so nothing may be left over from the test before.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a guest asks: greeting, guide, dots, a growing answer, one conversation for both questions', async ({ page, request }) => {
  await agreeWithSession(page);
  await openChat(page);
  await expect(page.getByTestId('chat-title')).toHaveText('文案助手');
  await page.screenshot({ path: test.info().outputPath('chat-greeting.png') });

  await page.getByTestId('chat-guide').first().click();
  await expect(page.getByTestId('chat-input')).toHaveValue('写一段早安文案，温暖积极，五十字以内');
  // the answer starts late, so the dots are there to be seen
  await scriptNext(request, { path: STREAM, kind: 'delay', delayMs: 1500 });
  // The guide has merely filled the input; the question goes out with this click.
  await page.getByTestId('chat-send-button').click();
  await expect(page.getByTestId('chat-loading')).toBeVisible();
  await expect(page.getByTestId('chat-question').last()).toHaveText('写一段早安文案，温暖积极，五十字以内');
  await expect(lastAnswer(page)).toContainText(END);
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('chat-answer.png') });

  // the second answer pauses after its first lines: text shows while the stream still runs
  await scriptNext(request, { path: STREAM, kind: 'streamStall', writes: 3, delayMs: 2000 });
  await ask(page, '再来一段晚安的');
  // Without this count the checks below could look at the first answer, which already contains the
  // closing text.
  await expect(page.getByTestId('chat-answer-text')).toHaveCount(2);
  await expect(lastAnswer(page)).toContainText('文案助手：');
  await expect(lastAnswer(page)).not.toContainText(END);
  await page.screenshot({ path: test.info().outputPath('chat-streaming.png') });
  await expect(lastAnswer(page)).toContainText(END);

  const sent = (await requestLog(page.request)).map(asSent).filter((p) => p.startsWith('aichat/createMultipleChat') || p === STREAM);
  // Comparing the full list fixes the order as well: the conversation is created once, before the
  // first stream, and the second question creates none.
  expect(sent).toEqual(['aichat/createMultipleChat?name=%E6%96%87%E6%A1%88%E5%8A%A9%E6%89%8B&chat_guide_id=1', STREAM, STREAM]);
  const [first, second] = (await streams(page)).map(bodyOf);
  // Object.keys follows the order in the sent JSON, so the order of the fields is checked too. The
  // last one is `aitemp_key` here and becomes `aitemp_id` once a template has been chosen from the
  // sheet.
  expect(Object.keys(first!)).toEqual(['from_sys', 'attrib_list', 'u_id', 'multiChatId', 'aitemp_key']);
  expect(first!.multiChatId).not.toBeNull();
  expect(second!.multiChatId).toBe(first!.multiChatId);
  expect(second!.attrib_list).toEqual([{ attributeKey: 'title', attributeValue: '再来一段晚安的' }]);
});

test('copy, edit and like act on the answer', async ({ page, context }) => {
  // Needed because the test reads back from the clipboard what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agreeWithSession(page);
  await openChat(page);
  await ask(page, '早安');
  await expect(lastAnswer(page)).toContainText(END);

  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Equal to its own trimmed form, so the copied text has no blank space or line break at either
  // end.
  expect(copied).toBe(copied.trim());
  expect(copied).toContain('早安');

  await page.getByTestId('chat-like').click();
  await expect(page.getByTestId('chat-like')).toHaveAttribute('aria-pressed', 'true');
  // One entry in the expected list means that the tap sent exactly one like. The id varies, so any
  // digits are accepted.
  await expect.poll(async () => (await requestLog(page.request)).map(asSent).filter((p) => p.startsWith('aichat/addAIAnswerDianzan'))).toEqual([
    expect.stringMatching(/^aichat\/addAIAnswerDianzan\?id=\d+&zan=1$/),
  ]);

  await page.getByRole('button', { name: '编辑/保存' }).click();
  await expect(topRoute(page, '/text-editor-page')).toBeVisible();
});

test('a stream cut halfway keeps the partial text, adds the error text, and "重新写作" asks again', async ({ page, request }) => {
  await agreeWithSession(page);
  await openChat(page);
  await scriptNext(request, { path: STREAM, kind: 'streamCut', writes: 4 });
  await ask(page, '早安');
  await expect(lastAnswer(page)).toContainText('系统出错啦！！');
  // Read after the error text has appeared, when the broken stream can add nothing more.
  const partial = (await lastAnswer(page).textContent()) ?? '';
  expect(partial.startsWith('文案助手：')).toBe(true);
  expect(partial).not.toContain(END);
  await page.screenshot({ path: test.info().outputPath('chat-cut.png') });

  await page.getByRole('button', { name: '重新写作' }).click();
  await expect(page.getByTestId('chat-question').last()).toHaveText('重新写作');
  await expect(lastAnswer(page)).toContainText(END);
  // the input is usable again
  await ask(page, '再问一次');
  // Three answers by now: the cut one, the rewritten one and the reply to this last question.
  await expect(page.getByTestId('chat-answer-text')).toHaveCount(3);
});

test('a marker and a character split across reads arrive whole; an envelope among the text shows its message', async ({ page, request }) => {
  await agreeWithSession(page);
  await openChat(page);
  await scriptNext(request, { path: STREAM, kind: 'streamSplit' });
  await ask(page, '早安');
  await expect(lastAnswer(page)).toContainText(END);
  const text = (await lastAnswer(page).textContent()) ?? '';
  expect(text.startsWith('文案助手：')).toBe(true);
  expect(text).not.toContain('[id:');
  // U+FFFD is what a decoder puts in place of broken bytes. It would appear if each read were
  // decoded alone while a character's bytes were spread over two of them.
  expect(text).not.toContain('\ufffd');
  // the id of the split marker was kept: the like carries it
  await page.getByTestId('chat-like').last().click();
  await expect.poll(async () => (await requestLog(page.request)).map(asSent).filter((p) => p.startsWith('aichat/addAIAnswerDianzan'))).toEqual([
    expect.stringMatching(/^aichat\/addAIAnswerDianzan\?id=\d+&zan=1$/),
  ]);

  await scriptNext(request, { path: STREAM, kind: 'streamEnvelope', code: 500, msg: '服务繁忙，请稍后' });
  await ask(page, '晚安');
  await expect(page.getByText('服务繁忙，请稍后').first()).toBeVisible();
  await expect(lastAnswer(page)).toContainText(END);
  const second = (await lastAnswer(page).textContent()) ?? '';
  expect(second).toContain('服务繁忙，请稍后');
  // The message alone may reach the answer; this field name would show that the raw JSON had been
  // printed along with it.
  expect(second).not.toContain('"state"');
});

test('a stalled stream ends with the error text after the idle time', async ({ page, request }) => {
  // Installed before the app loads, so that the timer for a silent stream can be moved by hand.
  await page.clock.install();
  await agreeWithSession(page);
  await openChat(page);
  // The pause of a minute is far longer than the app waits, so the error has to come from the
  // app's own timer and not from the stream ending.
  await scriptNext(request, { path: STREAM, kind: 'streamStall', writes: 3, delayMs: 60_000 });
  await ask(page, '早安');
  await expect(lastAnswer(page)).toContainText('文案助手：');
  // from here the page's time moves only when the test moves it; a loaded machine may
  // already have let a few real seconds of the idle time pass
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // After 24 seconds the answer must still be waiting; another 6.5 bring the total to 30.5 and the
  // error must be there. The gap leaves room for seconds that passed before the pause.
  await page.clock.runFor(24_000);
  await expect(lastAnswer(page)).not.toContainText('系统出错啦！！');
  await page.clock.runFor(6_500);
  await expect(lastAnswer(page)).toContainText('系统出错啦！！');
  // Time must flow again for the next question to be handled normally.
  await page.clock.resume();
  await ask(page, '还在吗');
  await expect(page.getByTestId('chat-question').last()).toHaveText('还在吗');
});

test('a 401 envelope as the body opens the login page', async ({ page, request }) => {
  await agreeWithSession(page);
  await openChat(page);
  // The refusal arrives as a JSON body where answer text is expected, so the page has to recognise
  // it there and go to the login instead of printing it.
  await scriptNext(request, { path: STREAM, kind: 'code', code: 401, msg: '登录已失效，请重新登录' });
  await ask(page, '早安');
  await expect(topRoute(page, '/verification-code-login')).toBeVisible();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
});

test('history lists the conversation under "今天" and loads it back; reopening starts afresh', async ({ page }) => {
  await agreeWithSession(page);
  await openChat(page);
  await ask(page, '写给妈妈的生日祝福');
  await expect(lastAnswer(page)).toContainText(END);

  // reopening the page starts with the greeting alone
  await page.getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await openChat(page);
  await expect(page.getByTestId('chat-question')).toHaveCount(0);

  await page.getByTestId('chat-history-button').click();
  // Cards are looked up inside the group labelled today, so a conversation filed under another day
  // would not be counted.
  const today = page.locator('[data-testid="chat-history-group"][data-label="今天"]');
  await expect(today.getByTestId('chat-history-card')).toHaveCount(1);
  await expect(today.getByTestId('chat-history-card')).toContainText('写给妈妈的生日祝福');
  await page.screenshot({ path: test.info().outputPath('chat-history.png') });
  const lists = async () => (await requestLog(page.request)).filter((e) => e.path === 'aichat/getMultipleChatList').length;
  // dismissed by a tap outside, the sheet keeps its list: no new request when it opens again
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 60 } });
  await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
  await page.getByTestId('chat-history-button').click();
  await expect(today.getByTestId('chat-history-card')).toHaveCount(1);
  // The sheet has been opened twice by now, and the list was asked for once.
  expect(await lists()).toBe(1);
  await today.getByTestId('chat-history-card').click();
  await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
  await expect(page.getByTestId('chat-question')).toHaveText(['写给妈妈的生日祝福']);
  await expect(lastAnswer(page)).toContainText(END);

  // the loaded conversation goes on
  await ask(page, '再短一点');
  await expect(page.getByTestId('chat-answer-text')).toHaveCount(2);
  await expect(lastAnswer(page)).toContainText(END);
  const bodies = (await streams(page)).map(bodyOf);
  // The conversation's id has to survive leaving the page and loading it from the history, so that
  // the new question continues it instead of starting another.
  expect(bodies[1]!.multiChatId).toBe(bodies[0]!.multiChatId);
  expect((await requestLog(page.request)).map(asSent).filter((p) => p.startsWith('aichat/createMultipleChat'))).toHaveLength(1);
});

test('the template sheet switches the template and keeps the conversation', async ({ page }) => {
  await agreeWithSession(page);
  await openChat(page);
  await ask(page, '早安');
  await expect(lastAnswer(page)).toContainText(END);

  await page.getByTestId('chat-temp-button').click();
  const sheet = page.getByTestId('chat-sheet');
  await expect(sheet.getByRole('tab')).toHaveText(['热门创作', '营销文案']);
  await page.screenshot({ path: test.info().outputPath('chat-templates.png') });
  await sheet.getByRole('tab', { name: '营销文案' }).click();
  await sheet.getByTestId('ai-tool-card').filter({ hasText: '直播带货话术' }).click();
  await expect(page.getByTestId('chat-sheet')).toHaveCount(0);
  await expect(page.getByTestId('chat-title')).toHaveText('直播带货话术');
  await expect(page.getByTestId('chat-greeting')).toContainText('告诉我你要卖什么');
  // The questions vanish from the screen with the new template, although the request below still
  // carries the old conversation's id.
  await expect(page.getByTestId('chat-question')).toHaveCount(0);

  await ask(page, '护手霜');
  await expect(lastAnswer(page)).toContainText('直播带货话术：');
  const bodies = (await streams(page)).map(bodyOf);
  // The chosen template travels as `aitemp_id`, a string, and takes the place of the key sent with
  // the first question.
  expect(bodies[1]).toMatchObject({ multiChatId: bodies[0]!.multiChatId, aitemp_id: '21' });
  expect(Object.keys(bodies[1]!)).toEqual(['from_sys', 'attrib_list', 'u_id', 'multiChatId', 'aitemp_id']);
});

test('a second guest gets nothing of the first guest\'s conversation', async ({ page, browser, baseURL }) => {
  await agreeWithSession(page);
  await openChat(page);
  await ask(page, '只属于我的问题');
  await expect(lastAnswer(page)).toContainText(END);

  // A new context has its own storage and cookies, which makes its visitor a different guest. The
  // project's settings are passed by hand, because a context opened directly on the browser does
  // not take them over.
  const other = await browser.newContext({ ...test.info().project.use, baseURL });
  try {
    const second = await other.newPage();
    await agreeWithSession(second);
    await openChat(second);
    await second.getByTestId('chat-history-button').click();
    await expect(second.getByTestId('chat-history')).toBeVisible();
    // An empty list proves something once the list has been asked for. The log covers both guests,
    // but the first did not open the history, so this entry comes from the second.
    await expect.poll(async () => (await requestLog(second.request)).map(asSent)).toContain('aichat/getMultipleChatList?page=1');
    await expect(second.getByTestId('chat-history-card')).toHaveCount(0);
    await expect(second.getByText('只属于我的问题')).toHaveCount(0);
  } finally {
    // Closed in `finally`, so that a failed check does not leave the second context open in the
    // worker's shared browser.
    await other.close();
  }
});
