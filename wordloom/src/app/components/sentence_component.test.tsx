/*
 * Renders the row, card and header views outside any page, clicks them and compares what is on
 * screen and what the navigator's stack then holds. Routing runs through the real `navigator` with
 * a small table of empty pages, so an expected stack such as `[ROOT, Routes.articleContent]` shows
 * which page was opened, and `navigator.top` which arguments it got. Views are called as plain
 * functions and their result is put in a fragment. Navigator, toast and screen size are shared
 * between tests, so hooks reset them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { Toast } from '../../framework/toast';
import type { PageRoute } from '../../framework/page_route';
import { DocumentItemModel } from '../models/document_model';
import { GoodsItemModel } from '../models/goods_model';
import { Routes } from '../routes/route_names';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { albumHeaderView, appBarView, articleItemHistoryView, articleItemView, documentItemView, formatDateTime, gotoAI, shortItemView } from './sentence_component';

const ROOT = '/root';
/**
 * Lists the routes the clicks below can lead to; the pages stay empty because only the stack is
 * checked.
 */
const table: PageRoute[] = [ROOT, Routes.goodsContent, Routes.articleContent, Routes.textEditorPage, Routes.aiChat, Routes.search].map((name) => ({
  name,
  page: () => <div />,
}));
const stack = () => navigator.stack.map((e) => e.name);

let savedTz: string | undefined;
beforeAll(() => {
  // A zone away from UTC, so a time read as UTC would show shifted.
  savedTz = process.env.TZ;
  // Fixed at UTC+8, which gives the offset rows one known answer on any machine.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

beforeEach(() => {
  DoScreenAdapter.reset();
  // Comes after the reset, so that each test starts from the same 450 by 800 screen.
  DoScreenAdapter.setScreenSize(450, 800);
  act(() => navigator.install(table, ROOT));
});

afterEach(() => {
  // Unmounts the views first, so clearing the stack has no mounted row left to update.
  cleanup();
  act(() => navigator.clear());
});

describe('formatDateTime', () => {
  // Seconds are cut, not rounded: 23:59:59 stays 23:59. Text without an offset keeps its clock
  // time, while 20:30 at +00:00 moves eight hours on to 04:30 the next day. Dates that do not
  // exist, such as 30 February, must give nothing and not roll over into March.
  it.each<[string | undefined, string]>([
    ['2025-06-30 12:05:09', '2025-06-30 12:05'],
    ['2025-06-30T08:07:00', '2025-06-30 08:07'],
    ['2025-12-31 23:59:59', '2025-12-31 23:59'],
    ['2025-06-30 12:05:09.999', '2025-06-30 12:05'],
    ['2025-01-02', '2025-01-02 00:00'],
    [' 2025-06-30 12:05:09 ', '2025-06-30 12:05'],
    // With an offset the instant is shown in the device's time.
    ['2025-06-30T04:00:00Z', '2025-06-30 12:00'],
    ['2025-06-30T20:30:00+00:00', '2025-07-01 04:30'],
    // Absent or unreadable: nothing.
    [undefined, ''],
    ['', ''],
    ['昨天', ''],
    ['2025-02-30 10:00:00', ''],
    ['2025-13-01 10:00:00', ''],
    ['2025-06-30 25:00:00', ''],
    ['2025-W26', ''],
    ['2025', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });
});

describe('history rows', () => {
  // Fields given by a row are spread last and so override the defaults; `id` 5 is a number here
  // but reaches the routes as the text '5'.
  const item = (json: Record<string, unknown>) => GoodsItemModel.fromJson({ id: 5, content: '正文', sub_content: '摘要', pub_time: '2025-03-04 09:08:07', ...json });

  // Columns: the item's fields, the route a tap opens, its arguments without `goodList`, and
  // whether the summary shows. Of these rows only `extension` 1 goes to the pager; a missing type
  // is treated like an article.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, boolean]>([
    ['a sentence opens the pager on itself alone', { extension: 1 }, Routes.goodsContent, { sid: '5', index: 0, page: 1, num_pages: 1 }, false],
    ['an article opens the reader', { extension: 2 }, Routes.articleContent, { id: '5' }, true],
    ['an item of no known type opens the reader', {}, Routes.articleContent, { id: '5' }, true],
  ])('%s', (_name, json, route, args, showsSub) => {
    const model = item(json);
    render(<>{articleItemHistoryView(model)}</>);
    expect(screen.getByTestId('history-time').textContent).toBe('2025-03-04 09:08');
    expect(screen.queryByText('摘要') !== null).toBe(showsSub);
    fireEvent.click(screen.getByText('正文'));
    expect(stack()).toEqual([ROOT, route]);
    // `goodList` holds models and is taken out, so the remaining arguments can be compared whole:
    // an extra one would fail the test.
    const { goodList, ...rest } = navigator.top!.arguments;
    expect(rest).toEqual(args);
    // The pager gets a list of just this item, which matches `index` 0 and `num_pages` 1.
    if (route === Routes.goodsContent) expect(goodList).toEqual([model]);
  });

  // History rows may stack the same route twice, unlike the document rows further down.
  it('a tap opens the page again over the same route', () => {
    render(<>{articleItemHistoryView(item({ extension: 2 }))}</>);
    fireEvent.click(screen.getByText('正文'));
    fireEvent.click(screen.getByText('正文'));
    expect(stack()).toEqual([ROOT, Routes.articleContent, Routes.articleContent]);
  });

  it('shows the type label and an empty time for an unreadable one', () => {
    render(<>{articleItemHistoryView(item({ extension: 3, pub_time: 'soon' }))}</>);
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.getByTestId('history-time').textContent).toBe('');
  });
});

describe('item rows', () => {
  const item = (json: Record<string, unknown>) => GoodsItemModel.fromJson({ id: 8, content: '正文', sub_content: '摘要', show_num: 12, ...json });
  // Boils a rendered row down to six plain values, so a table row can state its whole look and
  // `toEqual` compares it in one go. Absent parts become null or false.
  const shown = () => {
    const row = screen.getByTestId('article-row');
    return {
      thumb: row.querySelector('[data-testid="item-thumb"]')?.getAttribute('src') ?? null,
      picture: row.querySelector('[data-testid="item-picture"]') !== null,
      lines: screen.getByTestId('item-content').style.webkitLineClamp,
      sub: screen.queryByText('摘要') !== null,
      fromBook: screen.queryByText(/^— /)?.textContent ?? null,
      chip: screen.queryByText(/^(金句|DOC|PDF)$/)?.textContent ?? null,
    };
  };

  // `extension` 1 puts the picture above the text and allows 7 lines; the others use it as
  // thumbnail and keep 1 line with the summary. With no picture, `extension` 2 falls back to a
  // bundled thumbnail and 3 to none.
  it.each<[string, Record<string, unknown>, ReturnType<typeof shown>]>([
    [
      'a sentence with a picture: the picture above the text, no thumbnail, 7 lines, no summary',
      { extension: 1, image_url: 'https://img/p.png', from_book: { title: '书名' } },
      { thumb: null, picture: true, lines: '7', sub: false, fromBook: '— 书名', chip: '金句' },
    ],
    [
      'a DOC item without a picture: the document thumbnail, 1 line and the summary',
      { extension: 2 },
      { thumb: 'assets/images/word_thumb.png', picture: false, lines: '1', sub: true, fromBook: null, chip: 'DOC' },
    ],
    ['a PDF item without a picture has no thumbnail at all', { extension: 3 }, { thumb: null, picture: false, lines: '1', sub: true, fromBook: null, chip: 'PDF' }],
    [
      'an article with a picture shows it as the thumbnail',
      { extension: 3, image_url: 'https://img/a.png' },
      { thumb: 'https://img/a.png', picture: false, lines: '1', sub: true, fromBook: null, chip: 'PDF' },
    ],
  ])('%s', (_name, json, expected) => {
    render(<>{articleItemView(item(json))}</>);
    const got = shown();
    // Leading slashes are dropped, so '/assets/x.png' and 'assets/x.png' compare equal; a full
    // address is unchanged.
    expect({ ...got, thumb: got.thumb?.replace(/^\/+/, '') ?? null }).toEqual(expected);
    expect(screen.getByText('浏览量12')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a sentence opens the pager on that one sentence', { extension: 1 }, Routes.goodsContent, { sid: '8', index: 0, page: 1, num_pages: 1 }],
    ['an article opens the reader', { extension: 2 }, Routes.articleContent, { id: '8' }],
  ])('%s, also over the same route', (_name, json, route, args) => {
    const model = item(json);
    render(<>{articleItemView(model)}</>);
    fireEvent.click(screen.getByText('正文'));
    fireEvent.click(screen.getByText('正文'));
    expect(stack()).toEqual([ROOT, route, route]);
    const { goodList, ...rest } = navigator.top!.arguments;
    expect(rest).toEqual(args);
    if (route === Routes.goodsContent) expect(goodList).toEqual([model]);
    else expect(goodList).toBeUndefined();
  });
});

describe('sentence cards', () => {
  // Ids run from 1 while indexes run from 0: `items[4]` has id 5.
  const items = [1, 2, 3, 4, 5, 6].map((id) => GoodsItemModel.fromJson({ id, content: `句子${id}`, extension: 1 }));
  const values = { fullPath: 'sentence/getSentence?123&albumid=7&order_by=default&extension=0&deviceID=d', items, page: 2, num_pages: 4 };

  afterEach(() => {
    vi.unstubAllGlobals();
    // The toast outlives the rendered card, so it is dismissed before the next test reads
    // `Toast.current`.
    act(() => Toast.dismiss());
  });

  it('the 5th card of page 2 of 4 opens the pager there with the list and its path', () => {
    render(<>{shortItemView(items[4]!, 4, values)}</>);
    fireEvent.click(screen.getByText('句子5'));
    fireEvent.click(screen.getByText('句子5'));
    expect(stack()).toEqual([ROOT, Routes.goodsContent, Routes.goodsContent]);
    // Unlike the item rows, a card passes the whole list, its own index and the page it came from,
    // here 2 of 4.
    expect(navigator.top!.arguments).toEqual({ sid: '5', index: 4, fullPath: values.fullPath, goodList: items, page: 2, num_pages: 4 });
  });

  it('without a book title the bottom row keeps an empty title', () => {
    render(<>{shortItemView(items[0]!, 0, values)}</>);
    expect(screen.getByTestId('card-from-book').textContent).toBe('— ');
  });

  it.each<[string, boolean, string]>([
    ['a copy puts the text on the clipboard and says so', true, '复制成功'],
    ['without a clipboard the copy does not claim success', false, '复制失败'],
  ])('%s', async (_name, hasClipboard, toast) => {
    const writeText = vi.fn(async () => {});
    // Replaces the browser's `navigator`; the imported one of the same name is the app's router
    // and is not affected.
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: hasClipboard ? { writeText } : undefined });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<>{shortItemView(items[2]!, 2, values)}</>);
    fireEvent.click(screen.getByText('复制'));
    // The copy finishes after the click returns, so the toast has to be waited for.
    await vi.waitFor(() => expect(Toast.current?.message).toBe(toast));
    // One call with one argument, the sentence alone; without a clipboard the spy stays untouched.
    expect(writeText.mock.calls).toEqual(hasClipboard ? [['句子3']] : []);
    // the copy button does not open the pager
    expect(stack()).toEqual([ROOT]);
  });
});

describe('document rows', () => {
  const doc = DocumentItemModel.fromJson({ id: 42, name: '周报', desc: '第三周', update_time: '2025-05-06 18:30:00' });

  it('shows the name, description and change time; a tap opens the editor page with its id', () => {
    render(<>{documentItemView(doc)}</>);
    expect(screen.getByText('第三周')).toBeTruthy();
    expect(screen.getByTestId('document-time').textContent).toBe('2025-05-06 18:30');
    expect(screen.getByTestId('document-row').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('周报'));
    expect(stack()).toEqual([ROOT, Routes.textEditorPage]);
    expect(navigator.top!.arguments).toEqual({ id: '42' });
  });

  it('a second tap while the editor page is on top opens nothing', () => {
    render(<>{documentItemView(doc)}</>);
    fireEvent.click(screen.getByText('周报'));
    // Opening is skipped while the same route is on top, so the stack keeps one editor page.
    fireEvent.click(screen.getByText('周报'));
    expect(stack()).toEqual([ROOT, Routes.textEditorPage]);
  });

  it('a document with a picture shows it', () => {
    render(<>{documentItemView(DocumentItemModel.fromJson({ id: 1, name: 'n', image_url: 'https://img.example/a.png' }))}</>);
    expect(screen.getByTestId('document-row').querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png');
  });
});

describe('gotoAI', () => {
  // The word goes into the label and the argument literally, '&' included. An empty word switches
  // to a general label but is still sent as `msg`.
  it.each<[string, string]>([
    ['早安', '没有你想要的？用AI写一篇《早安》'],
    ['a & b', '没有你想要的？用AI写一篇《a & b》'],
    ['', '没有你想要的？用AI试试！'],
  ])('word %j reads %j and sends the word as "msg"', (word, text) => {
    render(<>{gotoAI(word)}</>);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(stack()).toEqual([ROOT, Routes.aiChat]);
    expect(navigator.top!.arguments).toEqual({ msg: word });
  });
});

describe('albumHeaderView', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a count', { title: '秋天', count: 36 }, '共收录36条'],
    ['a count sent as text', { title: '秋天', count: '12' }, '共收录12条'],
    ['no count', { title: '秋天' }, '共收录0条'],
    ['a null count', { count: null }, '共收录0条'],
  ])('%s', (_name, info, line) => {
    render(<>{albumHeaderView(info)}</>);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('blurs the album picture with sigma 22 under a sharp copy', () => {
    render(<>{albumHeaderView({ image_url: 'https://img.example/album.png', title: '秋天', count: 1 })}</>);
    expect(screen.getByTestId('album-header-blur').style.filter).toBe('blur(22px)');
    expect(screen.getByTestId('album-header').querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByText('秋天')).toBeTruthy();
  });

  it('without a picture there is no image at all', () => {
    render(<>{albumHeaderView({ title: '秋天' })}</>);
    expect(screen.getByTestId('album-header').querySelectorAll('img')).toHaveLength(0);
  });
});

describe('appBarView', () => {
  it('the search pill opens the search page once; back closes the top page', () => {
    // Puts a page above ROOT, so after search is closed there is still one to return to.
    act(() => navigator.toNamed(Routes.goodsContent));
    render(<>{appBarView()}</>);
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.click(screen.getByText('搜索'));
    expect(stack()).toEqual([ROOT, Routes.goodsContent, Routes.search]);
    expect(navigator.top!.arguments).toEqual({});
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(stack()).toEqual([ROOT, Routes.goodsContent]);
  });

  it('back never closes the last page', () => {
    render(<>{appBarView()}</>);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(stack()).toEqual([ROOT]);
  });
});
