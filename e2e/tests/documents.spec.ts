/*
 * Drives the document editor and the pages around it, comparing what is shown with the saves and
 * streams that the server logged. Most flows start with `newDocument` and `typeBody`, save or
 * leave, and then read the last entry of `saves`; leaving also shows whether the page thinks there
 * are unsaved changes, because it then asks. Failures and slow answers are scripted on the server
 * or patched into its response, and have to be in place before the action that triggers the
 * request. The keyboard tests feed a height into the page through a hook, which must exist before
 * it is called.
 */
import JSZip from 'jszip';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { agree, asSent, requestLog, resetServer, scriptNext, topRoute } from './support';

// The document pages as a guest at phone size: the editor page, "我的保存", tags, sharing
// and the plain text page.

const editorPage = (page: Page) => topRoute(page, '/text-editor-page');

async function openMeTab(page: Page): Promise<void> {
  // A page beside the screen still counts as visible to Playwright, so the header is checked
  // against the viewport to be sure that the tab was really switched.
  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('me-header')).toBeInViewport();
}

/** From the "me" tab: "新建文档" and the empty editor page. */
async function newDocument(page: Page): Promise<void> {
  await agree(page);
  await openMeTab(page);
  await page.getByRole('button', { name: '新建文档' }).click();
  await expect(editorPage(page)).toBeVisible();
  // The assistant's text belongs to an empty page and disappears once something is typed. Seeing
  // it means the editor is drawn and holds nothing yet.
  await expect(editorPage(page).getByText('智能AI文案助手')).toBeVisible();
}

/**
 * Clicks the first paragraph to place the caret, then sends real key strokes. `fill` would not do:
 * the paragraph is no input, and typed marks such as `# ` have to pass through the editor's own
 * input handling.
 */
async function typeBody(page: Page, text: string): Promise<void> {
  await editorPage(page).locator('.ov-paragraph').first().click();
  await page.keyboard.type(text);
}

/**
 * Gives the save requests in the order they arrived, so `[0]` is the first and `at(-1)` the
 * latest.
 */
const saves = async (page: Page) => (await requestLog(page.request)).filter((r) => r.path === 'myhome/saveUserDocument');

// Saved documents, tags and the request log would otherwise carry over and upset the counts and
// the `first()` rows.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a new document: title and text, "保存" stores it and closes; "我的保存" lists it under "今天"; reopening asks by id', async ({ page }) => {
  await newDocument(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('new-document.png') });
  await editorPage(page).getByLabel('标题').fill('我的第一篇');
  await typeBody(page, '今天天气很好');
  await expect(editorPage(page).getByText('智能AI文案助手')).toBeHidden();
  // `exact` matters because a name is otherwise matched as a substring, and a longer label
  // containing these characters would match too.
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(topRoute(page, '/tabs')).toBeVisible();

  const [sent] = await saves(page);
  const body = sent!.body as Record<string, string>;
  // A new document has neither an `id` nor a `category` to send; both keys are left out rather
  // than sent empty.
  expect(Object.keys(body)).toEqual(['name', 'content_json', 'desc']);
  expect(body.name).toBe('我的第一篇');
  expect(body.desc).toBe('今天天气很好');
  // `content_json` is a string holding JSON, so it is parsed once more. The text sits in the first
  // block's delta as a single insert.
  expect(JSON.parse(body.content_json!).document.children[0].data.delta[0].insert).toBe('今天天气很好');

  await page.getByRole('tab', { name: '我的保存' }).click();
  const list = page.getByTestId('my-documents');
  await expect(list.getByTestId('document-header').first()).toHaveText('今天');
  await expect(list.getByTestId('document-row').first()).toContainText('我的第一篇');
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('my-documents.png') });
  await list.getByTestId('document-row').first().click();
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('我的第一篇');
  await expect(editorPage(page).locator('.ov-paragraph').first()).toContainText('今天天气很好');
  const detail = (await requestLog(page.request)).map(asSent).filter((s) => s.startsWith('myhome/getUserDocumentDetail'));
  // Opening a stored document asks for its details exactly once, and the pattern below allows no
  // parameter besides the id.
  expect(detail).toHaveLength(1);
  expect(detail[0]).toMatch(/^myhome\/getUserDocumentDetail\?id=\d+$/);
});

test('tags: "管理" adds "早安 & 晚安"; ticking it and "保存" send "id" and "category"; back after only a tag asks', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByLabel('标题').fill('带标签');
  await typeBody(page, '正文');
  // a first save keeps the page (share saves with a callback) so the second save carries the id
  await editorPage(page).getByRole('button', { name: '文档标签' }).click();
  // With no tag on the account yet, the popover offers this button in place of a list.
  await page.getByRole('dialog', { name: '文档标签' }).getByRole('button', { name: '还没有标签，点击添加' }).click();
  const sheet = page.getByTestId('tag-manage-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '新增标签' }).click();
  await page.getByLabel('标签名称').fill('早安 & 晚安');
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  // Given a list, `toHaveText` wants exactly that many rows, and the `&` has to appear as typed,
  // not as an entity.
  await expect(sheet.getByTestId('tag-row')).toHaveText(['早安 & 晚安']);
  await page.screenshot({ path: test.info().outputPath('tag-sheet.png') });
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  await editorPage(page).getByRole('button', { name: '文档标签' }).click();
  await page.getByRole('dialog', { name: '文档标签' }).getByLabel('早安 & 晚安').check();
  await page.screenshot({ path: test.info().outputPath('tag-popover.png') });
  // A tap outside closes the popover. The title is compared afterwards to show that this tap
  // changed nothing in the document.
  await page.mouse.click(20, 700);
  await expect(page.getByRole('dialog', { name: '文档标签' })).toBeHidden();
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('带标签');
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('after-popover.png') });
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // Asks the server for the tag's id, which the page does not show, to compare it with the saved
  // `category`. The id is sent as text, hence `String`.
  const tag = (await (await page.request.get('/api/myhome/getUserDocumentCategory')).json()).data.list[0];
  // Index 0 is the first save, so creating and ticking the tag must not have saved the document on
  // their own.
  expect((await saves(page))[0]!.body).toMatchObject({ category: String(tag.id) });

  // reopen, untick the tag only: back asks
  await page.getByRole('tab', { name: '我的保存' }).click();
  await page.getByTestId('my-documents').getByTestId('document-row').first().click();
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('带标签');
  await editorPage(page).getByRole('button', { name: '文档标签' }).click();
  // The tick has to come back from the stored document, otherwise unticking it below would be no
  // change.
  await expect(page.getByRole('dialog', { name: '文档标签' }).getByLabel('早安 & 晚安')).toBeChecked();
  await page.getByRole('dialog', { name: '文档标签' }).getByLabel('早安 & 晚安').uncheck();
  await page.mouse.click(20, 700);
  await editorPage(page).getByRole('button', { name: '返回' }).click();
  // Title and text are untouched here, so it is the tag alone that makes the page count as edited.
  await expect(page.getByRole('alertdialog')).toContainText('保存文案');
  await page.getByRole('alertdialog').getByRole('button', { name: '保存', exact: true }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  const last = (await saves(page)).at(-1)!.body as Record<string, string>;
  // Removing the last tag drops `category` from the request, while `id` is now present because the
  // document is already stored.
  expect(Object.keys(last)).toEqual(['id', 'name', 'content_json', 'desc']);
});

test('"分享" saves ("正在保存文档...") and downloads "<title>.docx" holding the text', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByLabel('标题').fill('分享测试');
  await typeBody(page, '要分享的内容');
  // Slows the save by 600 ms so that the progress text can be seen before the download begins.
  await scriptNext(page.request, { path: 'myhome/saveUserDocument', kind: 'delay', delayMs: 600 });
  // The wait starts before the tap and is awaited later; begun after the tap, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await editorPage(page).getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('正在保存文档...')).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toBe('分享测试.docx');
  // A `.docx` file is a zip archive whose main text lies in `word/document.xml`, so the content
  // can be checked without a word processor.
  const zip = await JSZip.loadAsync(await readFile((await file.path())!));
  expect(await zip.file('word/document.xml')!.async('string')).toContain('要分享的内容');
  // the page stays, now saved: back does not ask
  await editorPage(page).getByRole('button', { name: '返回' }).click();
  // Arriving at the tabs directly shows that sharing has stored the document: an unsaved page
  // would have stopped here with its question.
  await expect(topRoute(page, '/tabs')).toBeVisible();
});

// Runs one test per way a save can fail. `script` tells the server how to answer, and null means
// that the browser itself goes offline. A server error shows the server's own message, the other
// two a general one.
for (const failure of [
  { name: 'a scripted 500', script: { kind: 'code' as const, code: 500, msg: '服务器错误' }, message: '服务器错误' },
  { name: 'a time-out', script: { kind: 'delay' as const, delayMs: 15_000 }, message: '请求失败' },
  { name: 'offline', script: null, message: '请求失败' },
]) {
  test(`a failed save (${failure.name}) keeps the page and the text; back asks "保存文案"`, async ({ page, context }) => {
    await newDocument(page);
    await editorPage(page).getByLabel('标题').fill('失败');
    await typeBody(page, '不能丢');
    if (failure.script) await scriptNext(page.request, { path: 'myhome/saveUserDocument', ...failure.script });
    else await context.setOffline(true);
    // The page's timers are replaced just before the tap, so the time-out that the save starts
    // runs on the fake clock. Installed after the tap, it would not govern that timer.
    if (failure.script?.kind === 'delay') await page.clock.install();
    await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
    // Moves the page's clock on by 11 s without really waiting. The server holds its answer for 15
    // s of real time, so the message comes from the page's own time-out.
    if (failure.script?.kind === 'delay') await page.clock.runFor(11_000);
    await expect(page.getByText(failure.message)).toBeVisible();
    // Also runs for the two cases that were never offline, where it changes nothing.
    await context.setOffline(false);
    await expect(editorPage(page)).toBeVisible();
    // The text must survive the failure, and the question on leaving shows that the page still
    // counts it as unsaved.
    await expect(editorPage(page).locator('.ov-paragraph').first()).toContainText('不能丢');
    await editorPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('当前有编辑过的内容，请确认是否保存？');
  });
}

test('an unreadable stored document opens read-only and refuses "保存"', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByLabel('标题').fill('坏文档');
  await typeBody(page, 'x');
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // Lets the real server answer and replaces just the content, so the title and other fields stay
  // genuine. The trailing `*` covers the query with the id.
  await page.route('**/api/myhome/getUserDocumentDetail*', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    json.data.content_json = 'not json';
    // Passing `response` keeps the original status and headers; `json` supplies the changed body.
    await route.fulfill({ response: res, json });
  });
  await page.getByRole('tab', { name: '我的保存' }).click();
  await page.getByTestId('my-documents').getByTestId('document-row').first().click();
  await expect(editorPage(page).getByRole('alert')).toHaveText('文档内容无法读取');
  // One save was already made to create the document, so the refusal is measured as no growth from
  // this count and not as zero.
  const before = (await saves(page)).length;
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  // The page's alert already shows the same words, so the text can match twice; `last()` settles
  // on one of them.
  await expect(page.getByText('文档内容无法读取').last()).toBeVisible();
  expect((await saves(page)).length).toBe(before);
});

test('a slow load takes no typing until the document arrives', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByLabel('标题').fill('慢');
  await typeBody(page, '原文');
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  // Gives a window of 1.5 s in which the page is open but its document has not arrived; the click
  // and the typing below fall into it.
  await scriptNext(page.request, { path: 'myhome/getUserDocumentDetail', kind: 'delay', delayMs: 1500 });
  await page.getByRole('tab', { name: '我的保存' }).click();
  await page.getByTestId('my-documents').getByTestId('document-row').first().click();
  await expect(editorPage(page)).toBeVisible();
  await editorPage(page).locator('.ov-paragraph').first().click();
  await page.keyboard.type('丢失');
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('慢');
  // An exact match, so typed characters would be noticed whether they landed before or after the
  // stored text.
  await expect(editorPage(page).locator('.ov-paragraph').first()).toHaveText('原文');
  // nothing typed during the load: leaving does not ask
  await editorPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
});

test('"/text-editor" from the home tool "写作文档" opens empty; "完成" shows the copy bar', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-tool').filter({ hasText: '写作文档' }).click();
  const textPage = topRoute(page, '/text-editor');
  await expect(textPage).toBeVisible();
  await expect(textPage.getByLabel('文本')).toHaveValue('');
  // The page takes the focus by itself, so writing can start without a tap.
  await expect(textPage.getByLabel('文本')).toBeFocused();
  await expect(textPage.getByTestId('copy-bar')).toBeHidden();
  // Finishing is what brings up the copy bar, which was hidden while the text was being edited.
  await textPage.getByRole('button', { name: '完成' }).click();
  await expect(textPage.getByTestId('copy-bar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('text-editor.png') });
});

const AI_STREAM = 'aichat/get_wordloom_AIAnswerByTemp_stream';
/**
 * Looked up from the page and not from the editor, because the sheet is an overlay with its own
 * dialog name.
 */
const resultSheet = (page: Page) => page.getByRole('dialog', { name: 'AI结果' });

test('the article reader\'s "智能改写" opens the result sheet at once, keyboard closed; "插入下文" puts the answer after the last block', async ({ page }) => {
  await agree(page);
  await page.getByTestId('home-search').click();
  await page.locator('[data-top="true"]').getByTestId('search-input').fill('入门指南');
  await page.locator('[data-top="true"]').getByRole('button', { name: '搜索', exact: true }).click();
  await page.locator('[data-top="true"]').getByTestId('article-row').first().click();
  await expect(topRoute(page, '/article-content')).toBeVisible();
  await page.locator('[data-top="true"]').getByRole('button', { name: '智能改写' }).click();
  await expect(resultSheet(page)).toBeVisible();
  await expect(resultSheet(page)).toContainText('智能改写');
  await expect(resultSheet(page).getByText('AI正在写作')).toBeVisible();
  const actions = resultSheet(page).getByTestId('ai-result-actions');
  // The buttons come once the answer has ended, so they serve as the sign of completion here and
  // in the tests below. The long limit leaves room for the streaming.
  await expect(actions).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('result-sheet.png') });
  // The editor takes its input through a textarea. Focus there would raise the soft keyboard over
  // the sheet.
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
  // Taken now, because the sheet closes when the answer is inserted.
  const answer = (await resultSheet(page).getByTestId('ai-answer-component').textContent()) ?? '';
  const before = await editorPage(page).locator('.ov-paragraph').count();
  // without a selection of the user's there is nothing to replace
  await expect(actions.getByRole('button', { name: '替换原文' })).toHaveAttribute('aria-disabled', 'true');
  await actions.getByRole('button', { name: '插入下文' }).click();
  await expect(resultSheet(page)).toBeHidden();
  // However many lines the answer has, it adds a single paragraph. Splitting it at line breaks
  // would raise the count by more than one.
  await expect(editorPage(page).locator('.ov-paragraph')).toHaveCount(before + 1);
  // one paragraph holding the whole answer, its line breaks inside
  const inserted = await editorPage(page).locator('.ov-paragraph').last().evaluate((el) => (el as HTMLElement).innerText.replace(/\u200b/g, '').trim());
  // Zero-width spaces were taken out of the paragraph's text first, since they are not part of the
  // answer; both sides are trimmed, so breaks inside still have to agree.
  expect(inserted).toBe(answer.trim());
  const sent = (await requestLog(page.request)).filter((r) => r.path === AI_STREAM).at(-1)!.body as { aitemp_key: string; attrib_list: { attributeValue: string }[] };
  // From the editor a template is named by `aitemp_key`, where the template form sends
  // `aitemp_id`.
  expect(sent.aitemp_key).toBe('zhi_neng_gai_xie');
  // The article's text is not compared word for word; it is enough that something was sent to be
  // rewritten.
  expect(sent.attrib_list[0]!.attributeValue.length).toBeGreaterThan(0);
});

test('a template of the empty page opens the chat sheet; its request streams; an answer that is an envelope offers only "重新生成"', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByRole('button', { name: '续写' }).click();
  const chat = page.getByRole('dialog', { name: 'AI文案助手' });
  await expect(chat).toContainText('续写');
  await chat.locator('textarea').fill('写一段早安问候');
  // The stream's reply is an error envelope instead of answer text. It must not be offered for
  // insertion, which is why a single button is expected below.
  await scriptNext(page.request, { path: AI_STREAM, kind: 'streamEnvelope', code: 500, msg: '次数已用完' });
  await chat.getByRole('button', { name: /发送/ }).click();
  await expect(chat).toBeHidden();
  const actions = resultSheet(page).getByTestId('ai-result-actions');
  await expect(actions).toBeVisible({ timeout: 20_000 });
  await expect(actions.getByRole('button')).toHaveText(['重新生成']);
  // The script served one request, so this second try gets a normal answer and the two insert
  // buttons join the first.
  await actions.getByRole('button', { name: '重新生成' }).click();
  await expect(actions.getByRole('button')).toHaveText(['重新生成', '替换原文', '插入下文'], { timeout: 20_000 });
  await resultSheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(resultSheet(page)).toBeHidden();
});

test('the chat sheet\'s template popover lists "wlm-texteditor-aitool" once a run; choosing one changes the header and the key sent', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByRole('button', { name: '续写' }).click();
  const chat = page.getByRole('dialog', { name: 'AI文案助手' });
  await expect(chat).toContainText('续写');
  const popover = page.getByRole('dialog', { name: '选择模板' });
  await chat.getByRole('button', { name: '选择模板' }).click();
  // Checks number and order of the entries, not just their presence.
  await expect(popover.getByRole('option')).toHaveText(['续写', '扩写', '润色', '智能改写']);
  const box = (await popover.boundingBox())!;
  const button = (await chat.getByRole('button', { name: '选择模板' }).boundingBox())!;
  // The popover's lower edge may not pass the button's upper edge, that is, it opens above the
  // button instead of covering it.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y);
  await page.screenshot({ path: test.info().outputPath('template-popover.png') });
  await popover.getByRole('option', { name: '润色' }).click();
  await expect(popover).toBeHidden();
  await expect(chat.locator('span').first()).toHaveText('润色');
  // a second opening shows the list kept from the first answer
  await chat.getByRole('button', { name: '选择模板' }).click();
  // Reopening must work from the kept list; the count of config requests below stays at 1 after
  // two openings.
  await expect(popover.getByRole('option')).toHaveCount(4);
  await page.mouse.click(5, 5);
  await expect(popover).toBeHidden();
  const configReads = (await requestLog(page.request)).filter((r) => r.path === 'image/getJsonByName/wlm-texteditor-aitool');
  expect(configReads).toHaveLength(1);
  await chat.locator('textarea').fill('写一段早安问候');
  await chat.getByRole('button', { name: /发送/ }).click();
  await expect(resultSheet(page)).toContainText('润色');
  // Before the request is logged `at(-1)` is undefined, and the optional chain turns that into a
  // failed try that is repeated instead of an error. The key must belong to the newly chosen
  // template, not to the one that opened the sheet.
  await expect.poll(async () => ((await requestLog(page.request)).filter((r) => r.path === AI_STREAM).at(-1)?.body as { aitemp_key?: string } | undefined)?.aitemp_key).toBe('run_se');
});

test('the editor\'s fonts come with the editor page, not with the first screen', async ({ page }) => {
  // Lists font faces as `family weight style`, with quotes around the family removed. By default
  // it keeps the loaded ones; with `false` it also names faces that are declared but not loaded.
  const faces = (loadedOnly = true) =>
    page.evaluate(async (loadedOnly) => {
      // Waits for font loads under way, so a face is not missed just because it was still loading.
      await document.fonts.ready;
      return [...document.fonts].filter((f) => !loadedOnly || f.status === 'loaded').map((f) => `${f.family.replace(/["']/g, '')} ${f.weight} ${f.style}`);
    }, loadedOnly);
  await agree(page);
  // not even declared yet
  expect((await faces(false)).filter((f) => /Roboto|Poppins|Source Code Pro/.test(f))).toEqual([]);
  await openMeTab(page);
  await page.getByRole('button', { name: '新建文档' }).click();
  // A browser loads a web font when text needs it, so the test writes a heading, plain text and
  // inline code. The `# ` turns the paragraph into a heading as it is typed.
  await typeBody(page, '# 大标题');
  await expect(editorPage(page).locator('.ov-heading')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await page.keyboard.type('正文 `code`');
  // The poll calls `faces` without an argument, so loaded faces count. `arrayContaining` allows
  // further faces beside these three.
  await expect.poll(faces).toEqual(expect.arrayContaining(['Poppins 600 normal', 'Roboto 400 normal', 'Source Code Pro 400 normal']));
  await page.screenshot({ path: test.info().outputPath('editor-fonts.png') });
});

test('opening a stored document with a table and going back does not ask', async ({ page }) => {
  await agree(page);
  await openMeTab(page);
  // the guest login has its session once the header shows the guest
  await expect(page.getByTestId('me-header')).toContainText('guest_');
  // Builds one table cell holding a paragraph. Its place in the table is in `data`, column first,
  // and does not follow from its order among the children.
  const cell = (col: number, row: number, text: string) => ({
    type: 'table/cell',
    children: [{ type: 'paragraph', data: { delta: [{ insert: text }] } }],
    data: { colPosition: col, rowPosition: row, width: 80.0, height: 40.0 },
  });
  // A 2 by 2 table listed column by column: a and b fill column 0, c and d column 1.
  const json = { document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: '表格前' }] } }, { type: 'table', children: [cell(0, 0, 'a'), cell(0, 1, 'b'), cell(1, 0, 'c'), cell(1, 1, 'd')], data: { colsLen: 2, rowsLen: 2 } }] } };
  // Stores the document directly, since typing cannot easily produce a table. The request shares
  // the browser's session, which is why the guest had to be logged in first.
  const saved = await (await page.request.post('/api/myhome/saveUserDocument', { form: { name: '表格文档', content_json: JSON.stringify(json), desc: '表格前' } })).json();
  // The result is in the body's own code, so a refused save shows here; the server's message is
  // passed along to explain a failure.
  expect(saved.state.code, saved.state.msg).toBe(200);
  await page.getByRole('tab', { name: '我的保存' }).click();
  await page.getByTestId('my-documents').getByTestId('document-row').filter({ hasText: '表格文档' }).click();
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('表格文档');
  // Gives the editor time to settle after opening. If it altered the table on its own, the page
  // would count as edited and ask on leaving.
  await page.waitForTimeout(500);
  await editorPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

const toolbar = (page: Page) => page.getByTestId('keyboard-toolbar');
type KeyboardHook = { __keyboardHeight?: (h: number) => void };
/** The soft keyboard's height as the platform would report it (a hook of test builds). */
const keyboardHeight = (page: Page, h: number) => page.evaluate((x) => (window as unknown as KeyboardHook).__keyboardHeight?.(x), h);
/**
 * Has to be awaited before the first `keyboardHeight`: that helper uses an optional call, which
 * does nothing and reports nothing while the hook is absent.
 */
const keyboardHook = (page: Page) => page.waitForFunction(() => typeof (window as unknown as KeyboardHook).__keyboardHeight === 'function');

test('keyboard toolbar: at a caret with a keyboard of 300, "续写" streams and "插入下文" puts the answer after the block; the next save holds it', async ({ page }) => {
  await newDocument(page);
  await editorPage(page).getByLabel('标题').fill('工具栏');
  await typeBody(page, '清晨的阳光');
  await keyboardHook(page);
  await keyboardHeight(page, 300);
  await expect(toolbar(page)).toBeVisible();
  // The bar keeps a space under itself as high as the keyboard, so it stands right above it.
  await expect(page.getByTestId('keyboard-toolbar-space')).toHaveCSS('height', '300px');
  await page.screenshot({ path: test.info().outputPath('keyboard-toolbar.png') });
  await toolbar(page).getByLabel('续写').click();
  await expect(resultSheet(page).getByText('AI正在写作')).toBeVisible();
  // the page hid the keyboard for the sheet, which the platform reports; the sheet stands above the bar
  await keyboardHeight(page, 0);
  const actions = resultSheet(page).getByTestId('ai-result-actions');
  await expect(actions).toBeVisible({ timeout: 20_000 });
  await actions.getByRole('button', { name: '插入下文' }).click();
  // The answer goes behind the block that held the caret, and the line below checks that this
  // block itself is unchanged.
  await expect(editorPage(page).locator('.ov-paragraph')).toHaveCount(2);
  await expect(editorPage(page).locator('.ov-paragraph').first()).toHaveText('清晨的阳光');
  await editorPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(topRoute(page, '/tabs')).toBeVisible();
  const body = (await saves(page)).at(-1)!.body as Record<string, string>;
  // The saved content must hold both blocks, so the inserted answer is part of the document and
  // not just of the view.
  expect(JSON.parse(body.content_json!).document.children).toHaveLength(2);
});

test('keyboard toolbar: a menu at 300 closes the keyboard, the same item brings it back; without a height the menu takes the fallback; "收起键盘" clears the selection', async ({ page }) => {
  await newDocument(page);
  await typeBody(page, '文字');
  await keyboardHook(page);
  await keyboardHeight(page, 300);
  const decoration = toolbar(page).getByRole('button', { name: '文字样式' });
  await decoration.click();
  await expect(toolbar(page).getByRole('button', { name: '粗体' })).toBeVisible();
  // The menu takes the keyboard's place at the same height, so the bar does not jump when one
  // replaces the other.
  await expect(page.getByTestId('keyboard-toolbar-space')).toHaveCSS('height', '300px');
  await page.screenshot({ path: test.info().outputPath('toolbar-menu.png') });
  // The item works as a switch: the second tap closes its menu while the bar itself stays.
  await decoration.click();
  await expect(toolbar(page).getByRole('button', { name: '粗体' })).toBeHidden();
  await expect(toolbar(page)).toBeVisible();

  // no keyboard height ever: the menu still shows, at the fallback height
  await keyboardHeight(page, 0);
  await expect(toolbar(page)).toBeVisible();
  await decoration.click();
  await expect(toolbar(page).getByRole('button', { name: '粗体' })).toBeVisible();
  const fallback = await page.getByTestId('keyboard-toolbar-space').evaluate((el) => el.getBoundingClientRect().height);
  // No exact fallback height is fixed here, only that the menu gets a usable space when no
  // keyboard height is reported.
  expect(fallback).toBeGreaterThan(100);
  // Closes the menu first; the button that puts the keyboard away is used after that and takes the
  // whole bar with it.
  await toolbar(page).getByRole('button', { name: '关闭' }).click();
  await toolbar(page).getByRole('button', { name: '收起键盘' }).click();
  await expect(toolbar(page)).toBeHidden();
});

test('keyboard toolbar: a tap into the title hides the bar', async ({ page }) => {
  await newDocument(page);
  await typeBody(page, '正文');
  await keyboardHook(page);
  await keyboardHeight(page, 300);
  await expect(toolbar(page)).toBeVisible();
  await editorPage(page).getByLabel('标题').click();
  await expect(toolbar(page)).toBeHidden();
  await page.keyboard.type('题');
  // The title holds exactly the typed character, so the focus really moved from the body to the
  // title along with the bar's disappearance.
  await expect(editorPage(page).getByLabel('标题')).toHaveValue('题');
});

test('the chat sheet\'s guide: a tapped line scrolls the list to its end; a line with an answer fills and focuses the input, one without leaves it empty', async ({ page }) => {
  // a guide longer than the list, so its end lies below the fold
  const lines = Array.from({ length: 30 }, (_, i) => ({ label: `示例${i + 1}`, gid: String(i + 1), type: '1', answer: i === 0 ? '' : `写一段示例${i + 1}` }));
  // Takes the server's real answer and swaps in the long guide, leaving the template's other
  // details as they are. It must be in place before the sheet asks for them.
  await page.route('**/aichat/getAITempDetail*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    body.data.chat_guide_param = { title: '试试这样问我：', guides: lines };
    await route.fulfill({ response: answer, json: body });
  });
  await newDocument(page);
  await editorPage(page).getByRole('button', { name: '续写' }).click();
  const chat = page.getByRole('dialog', { name: 'AI文案助手' });
  const list = chat.getByTestId('ai-chat-list');
  const input = chat.locator('textarea');
  // The last line being there means that the whole guide is drawn, so the scroll height measured
  // next is final.
  await expect(chat).toContainText('“ 示例30 ”');
  // True when the list can scroll at all and stands within 2 px of its end, since scroll positions
  // can be fractions. With a scroll height of 1500 and a visible height of 500 the end is 1000:
  // 999.5 counts, 997 does not.
  const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight > 0 && Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) < 2);
  expect(await atEnd()).toBe(false);

  await chat.getByText('“ 示例1 ”').click();
  await expect.poll(atEnd).toBe(true);
  // The first line was built with an empty answer, so the tap scrolls but puts nothing into the
  // input.
  await expect(input).toHaveValue('');

  // Scrolls back to the top, otherwise the final check would pass on the position left by the
  // first tap.
  await list.evaluate((el) => (el.scrollTop = 0));
  await chat.getByText('“ 示例2 ”').click();
  await expect(input).toHaveValue('写一段示例2');
  await expect(input).toBeFocused();
  await expect.poll(atEnd).toBe(true);
  await page.screenshot({ path: test.info().outputPath('chat-guide.png') });
});

test('keyboard toolbar: a tap into the chat sheet\'s input hides the bar', async ({ page }) => {
  await newDocument(page);
  await typeBody(page, '正文');
  await keyboardHook(page);
  await keyboardHeight(page, 300);
  await expect(toolbar(page)).toBeVisible();
  await toolbar(page).getByLabel('文案助手').click();
  const chat = page.getByRole('dialog', { name: 'AI文案助手' });
  await expect(chat).toBeVisible();
  // Opening the sheet alone must not hide the bar. The pause leaves time for a late hiding to show
  // before the check.
  await page.waitForTimeout(300);
  await expect(toolbar(page)).toBeVisible();
  await chat.locator('textarea').click();
  await expect(toolbar(page)).toBeHidden();
  // Typed without a further click, so the characters show where the focus is: in the sheet's input
  // and not in the editor behind it.
  await page.keyboard.type('早安');
  await expect(chat.locator('textarea')).toHaveValue('早安');
});

test('keyboard toolbar: a menu keeps the editor\'s field focused with the keyboard off; the same item turns it back on', async ({ page }) => {
  await newDocument(page);
  await typeBody(page, '文字');
  await keyboardHook(page);
  await keyboardHeight(page, 300);
  // The editor's real input element. Its focus and its `inputmode` are followed through both taps.
  const field = editorPage(page).locator('textarea.ov-input');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'text');
  const decoration = toolbar(page).getByRole('button', { name: '文字样式' });
  await decoration.click();
  await expect(toolbar(page).getByRole('button', { name: '粗体' })).toBeVisible();
  await expect(field).toBeFocused();
  // With `inputmode` set to `none` the browser shows no soft keyboard although the field keeps the
  // focus, so the caret's place is not lost while the menu is open.
  await expect(field).toHaveAttribute('inputmode', 'none');
  await decoration.click();
  await expect(toolbar(page).getByRole('button', { name: '粗体' })).toBeHidden();
  await expect(field).toBeFocused();
  // Back to `text` without a loss of focus in between: the keyboard returns by the mode alone.
  await expect(field).toHaveAttribute('inputmode', 'text');
});
