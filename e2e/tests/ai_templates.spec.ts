/*
 * Walks the AI template pages from the home page as a guest and checks two sides of each step:
 * what the page shows and what the server logged. A test reaches its page by taps through
 * `agreeWithSession`, `openHub` and, for the form, `openForm`, and may script the server's next
 * answer before the tap that causes it. Streamed answers are judged by two marks, a heading near
 * their start and `END`, so a test can tell a running, cut or finished stream. The request log is
 * shared state that is reset before a test, and assertions index it from its beginning.
 */
import { expect, test, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, settledTop, topRoute, type LoggedRequest } from './support';

/**
 * Written without the `/api/` prefix, as the request log and `scriptNext` take it; a direct post
 * has to add the prefix itself.
 */
const STREAM = 'aichat/get_wordloom_AIAnswerByTemp_stream';
/**
 * Part of the finished answer's text. Seeing it means the stream ran to its end, and its absence
 * means the stream is still running or was cut.
 */
const END = '本地示例回答';

/**
 * `getItem` gives null until the key is stored, so the poll lasts until login has written the
 * user. The paging test reads the guest's id from this same key and would find no user without the
 * wait.
 */
async function agreeWithSession(page: Page): Promise<void> {
  await agree(page);
  // the guest session is there before anything is asked
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.userInfo'))).not.toBeNull();
}

async function openHub(page: Page): Promise<void> {
  // Playwright normalizes white space in text matches, so the line break in the label does not
  // have to match the markup exactly.
  await page.getByText('全部\n应用').click();
  await expect(topRoute(page, '/ai-tool')).toBeVisible();
  // Waiting for the three chips means the hub's content has arrived before a caller looks for a
  // card or indexes a chip.
  await expect(page.getByTestId('ai-tool-chip')).toHaveCount(3);
}

/**
 * `hasText` matches a substring, so several cards can qualify; `first()` keeps the click from
 * failing on more than one match.
 */
const card = (page: Page, name: string) => topRoute(page, '/ai-tool').getByTestId('ai-tool-card').filter({ hasText: name }).first();
/**
 * Turns the logged requests into strings such as `aichat/getAITempDetail?id=11`, so one
 * `toContain` checks path and query together.
 */
const sent = async (page: Page) => (await requestLog(page.request)).map(asSent);
/**
 * Keeps the raw log entries, since the form test needs the body and not just the path.
 */
const streams = async (page: Page): Promise<LoggedRequest[]> => (await requestLog(page.request)).filter((e) => e.path === STREAM);

/**
 * Leaves the page on the form of template 201 with its four fields drawn. The style field is still
 * open then, so a caller has to choose one before the form can be submitted.
 */
async function openForm(page: Page): Promise<void> {
  await agreeWithSession(page);
  await openHub(page);
  await card(page, '爆款标题').click();
  await expect(topRoute(page, '/aichat-temp-detail')).toBeVisible();
  await expect(page.getByTestId('form-field')).toHaveCount(4);
}

// Tests read the log by position (`[0]` is the first stream) and count history cards, so a
// leftover from an earlier test would shift both.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the hub: a chip tap scrolls to its section and lights it; a chat template opens the chat with its greeting', async ({ page }) => {
  await agreeWithSession(page);
  await openHub(page);
  await page.screenshot({ path: test.info().outputPath('hub.png') });
  const chips = page.getByTestId('ai-tool-chip');
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
  const lastSection = page.getByTestId('ai-tool-section').nth(2);
  // Being out of view first is what gives the later in-view check its meaning: the chip tap, not
  // the initial layout, must have brought the section in.
  await expect(lastSection).not.toBeInViewport();
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(lastSection).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('hub-third.png') });

  // Goes from the third chip back to the first, so the selection is checked in both directions
  // before a card is opened.
  await chips.nth(0).click();
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
  await card(page, '朋友圈文案').click();
  await expect(topRoute(page, '/ai_chat')).toBeVisible();
  await expect(page.getByTestId('chat-title')).toHaveText('朋友圈文案');
  await expect(page.getByTestId('chat-greeting')).toContainText('把你想分享的事告诉我');
  // The greeting could come from elsewhere on the page; the logged request shows that the
  // template's details were asked for by its own id.
  expect(await sent(page)).toContain('aichat/getAITempDetail?id=11');
});

test('the form: defaults, clearing and filling, a choice, then the streamed answer with vote, copy and regenerate', async ({ page, context, request }) => {
  // The page reads the clipboard back through `navigator.clipboard`, which Chromium refuses
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openForm(page);
  // The button's label doubles as the form's state: one text while a field is missing, another
  // once the form is complete. The steps below watch it flip as fields are cleared and filled.
  const submit = page.getByTestId('form-submit');
  // "来源" only a default fills; the defaults leave the style open
  await expect(submit).toHaveText('请填写完整信息');
  await page.screenshot({ path: test.info().outputPath('form.png') });

  const style = page.locator('[data-testid="form-field"][data-key="style"] ion-select');
  await style.click();
  // The choices open in an overlay outside the field's own element, so they are looked up from the
  // page and not from `style`.
  await page.locator('ion-popover ion-radio').filter({ hasText: '专业' }).click();
  await expect(submit).toHaveText('开始AI生成');

  const topic = page.locator('[data-testid="form-field"][data-key="topic"]');
  // Clearing a field that had a default must make the form incomplete again, even though the style
  // is now chosen.
  await topic.getByTestId('form-clear').click();
  await expect(submit).toHaveText('请填写完整信息');
  await topic.locator('input').fill('海边日落');
  await expect(submit).toHaveText('开始AI生成');
  await page.screenshot({ path: test.info().outputPath('form-filled.png') });

  // Holds the answer back for 1.5 s so the waiting text stays long enough to be seen. It has to be
  // scripted before the tap, because it applies to the next request on that path.
  await scriptNext(request, { path: STREAM, kind: 'delay', delayMs: 1500 });
  await submit.click();
  await expect(topRoute(page, '/aichat-temp-answer')).toBeVisible();
  const answer = page.getByTestId('ai-answer-text');
  // The exact match shows that the waiting text stands alone; the following line then waits for
  // the stream to replace it.
  await expect(answer).toHaveText('AI正在玩命工作中......');
  await expect(answer).toContainText(END);
  await page.screenshot({ path: test.info().outputPath('answer.png') });
  const body = (await streams(page))[0]!.body as Record<string, unknown>;
  // `Object.keys` keeps insertion order, so this pins the order of the fields in the request as
  // well as their names.
  expect(Object.keys(body)).toEqual(['from_sys', 'attrib_list', 'u_id', 'aitemp_id']);
  // defaults first in their order, then the keys as the user first changed them
  expect(body.attrib_list).toEqual([
    { attributeKey: 'topic', attributeValue: '海边日落' },
    { attributeKey: 'points', attributeValue: '装备轻便\n风景很美' },
    { attributeKey: 'source', attributeValue: '原创' },
    { attributeKey: 'style', attributeValue: '专业' },
  ]);
  // The id travels as text, `'201'` and not the number 201.
  expect(body.aitemp_id).toBe('201');

  await page.getByTestId('like-up').click();
  // The vote is sent after the tap returns, hence the poll. Comparing with a list of one entry
  // also fails if a single tap sends two votes.
  await expect.poll(async () => (await sent(page)).filter((p) => p.startsWith('aichat/addAIAnswerDianzan'))).toEqual([expect.stringMatching(/^aichat\/addAIAnswerDianzan\?id=\d+$/)]);

  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Copy must give exactly the text on screen, line breaks included, so it is compared with the
  // raw `textContent`.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await answer.textContent());

  // regenerate while an answer streams (it pauses after its first lines): one clean answer
  await scriptNext(request, { path: STREAM, kind: 'streamStall', writes: 3, delayMs: 3000 });
  await page.getByRole('button', { name: '重新生成' }).click();
  // The heading without the end mark proves that the stream is halfway through its pause. Only
  // then does the second tap really interrupt a running answer.
  await expect(answer).toContainText('爆款标题：');
  await expect(answer).not.toContainText(END);
  await page.getByRole('button', { name: '重新生成' }).click();
  await expect(answer).toContainText(END);
  // the first answer's stream would have ended by now: nothing of it came in
  await page.waitForTimeout(3500);
  // Read after a wait of 3500 ms, which outlasts the scripted pause of 3000 ms, so late lines of
  // the dropped stream would be in this text.
  const text = (await answer.textContent()) ?? '';
  // With the `g` flag `match` lists each hit and gives null for none, so a missing heading fails
  // here just as a doubled one does.
  expect(text.match(/爆款标题：/g)).toHaveLength(1);
  expect(text.match(/本地示例回答/g)).toHaveLength(1);
});

test('a drop-down default shows as chosen; cleared it shows nothing and the same choice sets it again; the back key takes its list along', async ({ page }) => {
  // Sets the home card's button before the page is used, so that tapping it opens the form with
  // defaults. `param` is itself a JSON string inside the JSON, hence the inner `stringify`.
  const res = await page.request.post('/__test/config', {
    data: { name: 'wlm-homepage-today', json: { morebtn: { label: '去看看 >', page: '/aichat-temp-detail', param: JSON.stringify({ aiid: 201, default: { style: '温暖', topic: 300 } }) } } },
  });
  expect(res.ok()).toBe(true);
  await agreeWithSession(page);
  await page.getByTestId('home-daily').getByRole('button', { name: '去看看 >' }).click();
  await expect(topRoute(page, '/aichat-temp-detail')).toBeVisible();
  const field = page.locator('[data-testid="form-field"][data-key="style"]');
  const select = field.locator('ion-select');
  // The select holds its value as a property of the custom element, so an attribute check would
  // not see it.
  await expect(select).toHaveJSProperty('value', '温暖');
  // a number default is its text
  await expect(page.locator('[data-testid="form-field"][data-key="topic"] input')).toHaveValue('300');

  await field.getByTestId('form-clear').click();
  // Cleared means null, not an empty string.
  await expect(select).toHaveJSProperty('value', null);
  await select.click();
  await page.locator('ion-popover ion-radio').filter({ hasText: '温暖' }).click();
  // The choice equals the value from before the clearing. It has to register as a change again,
  // which works only if the clear truly emptied the select.
  await expect(select).toHaveJSProperty('value', '温暖');
  await expect(field.getByTestId('form-clear')).toBeVisible();

  await select.click();
  await expect(page.locator('ion-popover')).toBeVisible();
  // Goes back while the list is still open. The page below must come up with neither the list nor
  // its backdrop left over it, since a remaining backdrop would cover the page.
  await page.goBack();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.locator('ion-popover, ion-backdrop')).toHaveCount(0);
});

test('a cut stream keeps its part of the answer and adds the error text', async ({ page, request }) => {
  await openForm(page);
  const style = page.locator('[data-testid="form-field"][data-key="style"] ion-select');
  await style.click();
  await page.locator('ion-popover ion-radio').filter({ hasText: '幽默' }).click();
  // Four writes get through before the connection breaks: enough for the heading, too few for the
  // end mark.
  await scriptNext(request, { path: STREAM, kind: 'streamCut', writes: 4 });
  await page.getByTestId('form-submit').click();
  const answer = page.getByTestId('ai-answer-text');
  await expect(answer).toContainText('系统出错啦！！');
  const text = (await answer.textContent()) ?? '';
  // The error text must be added behind the received part. Had it replaced that part, the answer
  // would no longer start with the heading.
  expect(text.startsWith('爆款标题：')).toBe(true);
  expect(text).not.toContain(END);
});

test('the history lists the answer with its time, and a short page ends the list', async ({ page }) => {
  await openForm(page);
  await page.locator('[data-testid="form-field"][data-key="style"] ion-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: '温暖' }).click();
  await page.getByTestId('form-submit').click();
  // Leaves the answer page only once the stream has finished, so the history is opened with a
  // complete answer behind it.
  await expect(page.getByTestId('ai-answer-text')).toContainText(END);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/aichat-temp-detail')).toBeVisible();

  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(topRoute(page, '/aichat-temp-history')).toBeVisible();
  const cards = page.getByTestId('ai-history-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('周末露营');
  await expect(page.getByTestId('ai-history-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  // One card is fewer than a full page of 20, so the end is known from the first page and the
  // footer does not offer a pull.
  await expect(topRoute(page, '/aichat-temp-history').getByTestId('load-more-footer')).toHaveText('已经到底了~');
  await page.screenshot({ path: test.info().outputPath('history.png') });
  expect(await sent(page)).toContain('aichat/getAIChatHistoryByUser?id=201&page=1');
});

test('text moderation from the home tool: models, pass and fail, paste, an empty text, a failure keeps the result', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await agreeWithSession(page);
  await page.getByTestId('home-tool').filter({ hasText: '文本检测' }).click();
  await expect(topRoute(page, '/text_moderation')).toBeVisible();
  const models = page.getByTestId('moderation-model');
  await expect(models.nth(0)).toHaveAttribute('aria-checked', 'true');
  const text = page.getByTestId('moderation-text');
  const start = page.getByRole('button', { name: '开始审查' });
  // Reads the log afresh at each call, so the same helper gives the count before a request and the
  // bodies after it.
  const reviews = async () => (await requestLog(page.request)).filter((e) => e.path === 'cloudapi/textModeration');

  await start.click();
  await expect(page.getByText('请输入文案')).toBeVisible();
  // An empty text is stopped in the page: the hint appears and no request leaves.
  expect(await reviews()).toHaveLength(0);

  await text.fill('今天的阳光真好');
  await start.click();
  const result = page.getByTestId('moderation-result');
  await expect(result).toHaveText('审查通过！');
  // The first model in the list sends `'2'`, while the third sends `'1'` further down: the value
  // is the model's own id and not its position.
  expect(((await reviews())[0]!.body as Record<string, unknown>).model).toBe('2');

  await page.evaluate(() => navigator.clipboard.writeText('国家级顶级好物'));
  await page.getByRole('button', { name: '粘贴' }).click();
  // The field still held the earlier sentence. An exact value shows that pasting replaces the text
  // instead of adding to it.
  await expect(text).toHaveValue('国家级顶级好物');
  await models.nth(2).click();
  await start.click();
  await expect(result).toContainText('【审核不通过原因】：');
  // Two offending words come back from one text and are shown joined by `、`.
  await expect(result).toContainText('【审查不通过文字】：国家级、顶级');
  await page.screenshot({ path: test.info().outputPath('moderation.png') });
  const last = (await reviews()).at(-1)!.body as Record<string, unknown>;
  expect(Object.keys(last)).toEqual(['content', 'model', 'deviceID']);
  expect(last.model).toBe('1');

  // Makes the next review fail with a message of its own. The message must show while the result
  // of the previous review stays on the page.
  await scriptNext(request, { path: 'cloudapi/textModeration', kind: 'code', code: 500, msg: '审查服务繁忙' });
  await text.fill('另一段');
  await start.click();
  await expect(page.getByText('审查服务繁忙')).toBeVisible();
  await expect(result).toContainText('【审查不通过文字】：国家级、顶级');
});

test('a moderation answer without "reason" says "审查失败，请重试", never a pass', async ({ page }) => {
  // Answers in the server's place with a success code but empty data, a case in which the code
  // alone would suggest a pass.
  await page.route('**/api/cloudapi/textModeration', (route) => route.fulfill({ json: { state: { code: 200, msg: '' }, data: {} } }));
  await agreeWithSession(page);
  await page.getByTestId('home-tool').filter({ hasText: '文本检测' }).click();
  await expect(topRoute(page, '/text_moderation')).toBeVisible();
  await page.getByTestId('moderation-text').fill('今天的阳光真好');
  await page.getByRole('button', { name: '开始审查' }).click();
  // This wait comes first on purpose: the two zero counts below would hold at once if they were
  // checked before the answer had been handled.
  await expect(page.getByText('审查失败，请重试')).toBeVisible();
  await expect(page.getByText('审查通过！')).toHaveCount(0);
  await expect(page.getByText('审核完成')).toHaveCount(0);
});

test('the history pages on a pull-up past its end: "松手，加载更多哦~", then the next page', async ({ page }) => {
  await agreeWithSession(page);
  // 21 answers of the title template, asked straight through the stream with the guest's session
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.userInfo') ?? '[]')[0] as { id: number });
  // One more than a page of 20, so the first page is full and the second holds a single card. `i`
  // runs from 0 to 20, which gives each answer its own topic.
  const asks = Array.from({ length: 21 }, (_, i) =>
    page.request.post('/api/' + STREAM, {
      data: JSON.stringify({ from_sys: 1, attrib_list: [{ attributeKey: 'topic', attributeValue: `第${i}题` }], u_id: String(user.id), aitemp_id: 201 }),
      headers: { 'content-type': 'application/json' },
    }),
  );
  // Waits for all 21 responses, so no answer is still under way when the history is read.
  await Promise.all(asks);
  await openHub(page);
  await card(page, '爆款标题').click();
  await page.getByRole('button', { name: '历史记录' }).click();
  const history = topRoute(page, '/aichat-temp-history');
  await expect(history.getByTestId('ai-history-card')).toHaveCount(20);
  const footer = history.getByTestId('load-more-footer');
  await expect(footer).toHaveText('上拉加载~');
  // The element that really scrolls sits inside `ion-content`, which hands it out through
  // `getScrollElement`; setting `scrollTop` on the outer element would move nothing.
  await history.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The drag has to start from a list at rest at its end, as it is the pull beyond the end that
  // counts.
  await settledTop(page);
  const box = (await history.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  // Drags 100 px upwards, from 40 px to 140 px above the lower edge. The five steps produce moves
  // in between, as a real drag does.
  await page.mouse.move(x, box.y + box.height - 140, { steps: 5 });
  // Checked while the button is still down: the footer announces the load, and the release on the
  // next line starts it.
  await expect(footer).toHaveText('松手，加载更多哦~');
  await page.mouse.up();
  await expect(history.getByTestId('ai-history-card')).toHaveCount(21);
  // The second page brings 1 card, 20 + 1 = 21, and being short it ends the list.
  await expect(footer).toHaveText('已经到底了~');
  expect(await sent(page)).toContain('aichat/getAIChatHistoryByUser?id=201&page=2');
});
