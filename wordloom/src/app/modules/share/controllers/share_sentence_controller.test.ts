import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';

const net = vi.hoisted(() => ({
  log: [] as string[],
  answers: new Map<string, unknown>(),
  held: new Map<string, ((v: unknown) => void)[]>(),
  hold: new Set<string>(),
}));
vi.mock('../../../services/do_network', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../services/do_network')>();
  class DoNetwork extends actual.DoNetwork {
    override async get(path: string, _options?: unknown): Promise<Record<string, unknown> | null> {
      net.log.push(path);
      if (net.hold.has(path)) return new Promise((resolve) => net.held.set(path, [...(net.held.get(path) ?? []), resolve as (v: unknown) => void]));
      return (net.answers.get(path) as Record<string, unknown> | undefined) ?? null;
    }
  }
  return { ...actual, DoNetwork };
});
const picked = vi.hoisted(() => ({ value: null as string | null }));
vi.mock('./gallery', () => ({ pickPicture: async () => picked.value, savePngToGallery: async () => true }));

import { navigator } from '../../../../framework/navigator';
import { SAMPLE_CONTENT, SAMPLE_FROM_BOOK, ShareSentenceController, type CatalogueItem } from './share_sentence_controller';
import { TextLayerStyle } from './text_layer_style';

const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (list: unknown) => ({ state: { code: 200, msg: '' }, data: { list } });
const TEMPLATES = 'image/getCategory?source=3';
const PICTURES = 'image/getCategory?source=1';
const SUDAN = 'image/getCategory?source=sudan';
const FONTS = 'image/getCategory?source=2';

const style = (extra: Record<string, unknown> = {}) => ({ align: 2, font: 'Long Cang', size: 30, height: 1.5, color: 4293212469, bold: false, rotation: 0, scale: 1, position: [0, 0], ...extra });
const picture = (id: number, param: string): CatalogueItem => ({ id, image_thumb: `t${id}`, image_orgin: `http://x/p${id}.png`, param, width: 720, height: 1280 });

async function started(args?: Record<string, unknown>): Promise<ShareSentenceController> {
  navigator.install([{ name: '/share-sentence', page: () => null as never }], '/share-sentence', args);
  const c = new ShareSentenceController(new Date(2026, 11, 16, 9));
  c.onInit();
  await flush();
  return c;
}

beforeEach(() => {
  net.log = [];
  net.answers.clear();
  net.held.clear();
  net.hold.clear();
  picked.value = null;
});
afterEach(() => navigator.clear());

describe('start', () => {
  it('opened without a model: the sample card with the week text; templates, pictures, fonts asked in that order', async () => {
    const c = await started();
    expect(c.model.get('content')).toBe(SAMPLE_CONTENT);
    expect(SAMPLE_CONTENT).toContain('左上角"编辑"输入');
    expect(SAMPLE_CONTENT).toContain('从“模版”选择版式');
    expect(c.model.get('from_book_title')).toBe(SAMPLE_FROM_BOOK);
    expect(String(c.model.get('pic'))).toMatch(/^https?:\/\/.+\/uploads\/share\/sample\.png$/);
    expect(c.model.get('week')).toBe('12.16 星期三');
    expect(net.log).toEqual([TEMPLATES, PICTURES, FONTS]);
    expect([c.getSelected(), c.editKey, c.isEditing, c.showDate, c.showWeek, c.showFromBook, c.imageSource]).toEqual([false, '', false, true, true, true, '1']);
  });

  it('a "model" replaces the whole card; its "week" is replaced by the week text', async () => {
    const c = await started({ model: { id: '7', content: '一句话', pic: 'uploads/a.png', week: 'old', zan_num: 3 } });
    expect(Object.fromEntries(c.model)).toEqual({ id: '7', content: '一句话', pic: 'uploads/a.png', week: '12.16 星期三', zan_num: 3 });
    expect(c.hasFromBook).toBe(false);
    c.toggleShowFromBook();
    expect(c.showFromBook).toBe(true);
  });

  it('catalogues fill their own fields; the first template is chosen; the upload tile heads only the first picture category', async () => {
    net.answers.set(TEMPLATES, ok([{ name: 'm', image_list: [{ id: 1, param: '1' }, { id: 2, param: '2' }] }]));
    net.answers.set(FONTS, ok([{ name: 'f', image_list: [{ id: 9, param: 'Long Cang' }] }, { name: 'other', image_list: [{ id: 10 }] }]));
    net.answers.set(PICTURES, ok([{ name: 'a', image_list: [picture(3, '')] }, { name: 'b', image_list: [picture(4, '')] }]));
    const c = await started();
    expect(c.mubanList.map((i) => i['id'])).toEqual([1, 2]);
    expect(c.selectedMuban['id']).toBe(1);
    expect(c.fontList.map((i) => i['id'])).toEqual([9]);
    expect(c.imageCategoryList.map((cat) => cat.image_list.map((i) => i['id']))).toEqual([[0, 3], [4]]);
    expect(String(c.imageCategoryList[0]!.image_list[0]!['image_thumb'])).toMatch(/uploads\/share\/upload\.png$/);
  });

  test.each<[string, unknown]>([
    ['a failed answer', null],
    ['an answer without "list"', { state: { code: 200 }, data: {} }],
    ['an empty "list"', ok([])],
    ['a first category without "image_list"', ok([{ name: 'x' }])],
  ])('%s changes no catalogue', async (_what, answer) => {
    for (const p of [TEMPLATES, FONTS, PICTURES]) net.answers.set(p, answer);
    const c = await started();
    expect([c.mubanList, c.selectedMuban, c.fontList, c.imageCategoryList]).toEqual([[], {}, [], []]);
  });

  it('an empty template category empties the list and leaves no template chosen; an empty picture category gets the upload tile alone', async () => {
    net.answers.set(TEMPLATES, ok([{ name: 'm', image_list: [] }]));
    net.answers.set(PICTURES, ok([{ name: 'a', image_list: [] }]));
    const c = await started();
    expect([c.mubanList, c.selectedMuban]).toEqual([[], {}]);
    expect(c.imageCategoryList[0]!.image_list.map((i) => i['id'])).toEqual([0]);
  });
});

describe('templates and pictures', () => {
  it('template "5" switches to the background pictures and empties the chosen picture; another template keeps it; both reset the styles', async () => {
    net.answers.set(PICTURES, ok([{ name: 'a', image_list: [picture(3, JSON.stringify({ content: style() }))] }]));
    net.answers.set(SUDAN, ok([{ name: 's', image_list: [picture(8, '')] }]));
    const c = await started();
    c.choosePicture(c.imageCategoryList[0]!.image_list[1]!);
    expect(c.contentStyle.size).toBe(30);
    c.chooseTemplate({ id: 2, param: '2' });
    expect(c.selectedImage['id']).toBe(3);
    expect(c.contentStyle.toJson()).toEqual(TextLayerStyle.initContent().toJson());
    c.chooseTemplate({ id: 5, param: '5' });
    expect([c.imageSource, c.selectedImage]).toEqual(['sudan', {}]);
    await flush();
    expect(net.log.slice(3)).toEqual([PICTURES, SUDAN]);
    expect(c.imageCategoryList[0]!.image_list.map((i) => i['id'])).toEqual([0, 8]);
    expect(c.model.get('pic')).toBe('http://x/p3.png');
  });

  it('an answer for a source left since is dropped: a quick "5" then "1" never shows the background pictures', async () => {
    net.answers.set(PICTURES, ok([{ name: 'a', image_list: [picture(3, '')] }]));
    net.answers.set(SUDAN, ok([{ name: 's', image_list: [picture(8, '')] }]));
    const c = await started();
    net.hold.add(SUDAN);
    c.chooseTemplate({ id: 5, param: '5' });
    c.chooseTemplate({ id: 1, param: '1' });
    await flush();
    for (const resolve of net.held.get(SUDAN) ?? []) resolve(ok([{ name: 's', image_list: [picture(8, '')] }]));
    await flush();
    expect(c.imageSource).toBe('1');
    expect(c.imageCategoryList[0]!.image_list.map((i) => i['id'])).toEqual([0, 3]);
  });

  test.each<[string, unknown, [number, number, number]]>([
    ['all three styles', { content: style({ size: 30 }), week: style({ size: 31 }), frombook: style({ size: 32 }) }, [30, 31, 32]],
    ['"content" only: the others keep theirs', { content: style({ size: 30 }) }, [30, 19, 17]],
    ['a bad "week": content applied, the rest kept', { content: style({ size: 30 }), week: style({ bold: 'yes' }), frombook: style({ size: 32 }) }, [30, 19, 17]],
    ['a bad "content": nothing applied', { content: { size: 30 }, week: style({ size: 31 }) }, [19, 19, 17]],
  ])('a picture whose "param" holds %s', async (_what, param, [content, week, fromBook]) => {
    const c = await started();
    c.choosePicture(picture(3, JSON.stringify(param)));
    expect([c.contentStyle.size, c.weekStyle.size, c.fromBookStyle.size]).toEqual([content, week, fromBook]);
    expect(c.selectedImage['id']).toBe(3);
    expect(c.model.get('pic')).toBe('http://x/p3.png');
  });

  test.each(['not json', '[1, 2]', '"text"'])('a "param" that is no object (%s) changes no style but still chooses the picture', async (param) => {
    const c = await started();
    c.choosePicture(picture(3, JSON.stringify({ content: style({ size: 30 }) })));
    c.choosePicture(picture(4, param));
    expect(c.contentStyle.size).toBe(30);
    expect(c.selectedImage['id']).toBe(4);
  });

  it('the upload tile opens the picker: a pick becomes the card\'s picture and empties the choice; a cancel changes nothing', async () => {
    const c = await started();
    c.choosePicture(picture(3, JSON.stringify({ content: style({ size: 30 }) })));
    c.choosePicture({ id: 0, image_thumb: 'u' });
    await flush();
    expect([c.model.get('pic'), c.selectedImage['id']]).toEqual(['http://x/p3.png', 3]);
    picked.value = 'blob:http://localhost/abc';
    c.choosePicture({ id: 0, image_thumb: 'u' });
    await flush();
    expect([c.model.get('pic'), c.selectedImage, c.contentStyle.size]).toEqual(['blob:http://localhost/abc', {}, 30]);
  });
});

describe('picked pictures', () => {
  it('a picked picture\'s object address is let go when another pick or a tile replaces it, and when the page closes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const c = await started();
    const pick = async (url: string) => {
      picked.value = url;
      c.choosePicture({ id: 0, image_thumb: 'u' });
      await flush();
    };
    await pick('blob:http://localhost/1');
    await pick('blob:http://localhost/2');
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1']]);
    c.choosePicture(picture(3, ''));
    expect(revoke.mock.calls.at(-1)).toEqual(['blob:http://localhost/2']);
    await pick('blob:http://localhost/3');
    c.onClose();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1'], ['blob:http://localhost/2'], ['blob:http://localhost/3']]);
    revoke.mockRestore();
  });

  it('a pick that comes back after the page closed is let go at once', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const c = await started();
    picked.value = 'blob:http://localhost/late';
    const picking = c.imagePicker();
    c.onClose();
    c.dispose();
    await picking;
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/late');
    expect(c.model.get('pic')).not.toBe('blob:http://localhost/late');
    revoke.mockRestore();
  });
});

describe('selection, editing and the panels', () => {
  it('selecting a layer unselects the others; the canvas tap clears all but keeps the key', async () => {
    const c = await started();
    c.onSelected('content', true);
    c.onSelected('week', true);
    expect(Object.fromEntries(c.selectedMap)).toEqual({ content: false, week: true });
    expect(c.editKey).toBe('week');
    c.tapCanvas();
    expect(c.getSelected()).toBe(false);
    expect(c.editKey).toBe('week');
  });

  it('editing the source puts the bare title in the box; every change goes into the card', async () => {
    const c = await started();
    c.onEdit('from_book_title');
    expect([c.isEditing, c.editText, c.editKey]).toEqual([true, SAMPLE_FROM_BOOK, 'from_book_title']);
    c.setEditText('新的出处');
    expect(c.model.get('from_book_title')).toBe('新的出处');
    c.finishEditing();
    expect(c.isEditing).toBe(false);
  });

  it('size, weight, line height, alignment, colour and font change the selected layer\'s style and announce it', async () => {
    const c = await started();
    c.onSelected('week', true);
    const version = c.styleVersion;
    c.changeSize(1);
    c.toggleBold();
    c.changeLineHeight(0.1);
    c.setAlign(3);
    c.setColor(0xffe53935);
    c.setFont('Ma Shan Zheng');
    expect(c.weekStyle.toJson()).toMatchObject({ size: 20, bold: true, height: 1.1, align: 3, color: 0xffe53935, font: 'Ma Shan Zheng' });
    expect(c.contentStyle.toJson()).toEqual(TextLayerStyle.initContent().toJson());
    expect(c.styleVersion).toBe(version + 6);
  });

  it('a font tap does nothing before any layer was chosen', async () => {
    const c = await started();
    c.setFont('Long Cang');
    expect(c.weekStyle.font).toBe('Noto Sans');
  });

  it('initStyle puts a moved, turned and scaled layer back', async () => {
    const c = await started();
    Object.assign(c.contentStyle, { position: [10, 20], rotation: 1, scale: 3 });
    c.initStyle();
    expect(c.contentStyle.toJson()).toEqual(TextLayerStyle.initContent().toJson());
  });
});
