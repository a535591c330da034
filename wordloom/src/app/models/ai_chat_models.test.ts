/*
 * Feeds plain JSON values to the AI chat models and checks both the fields they produce and the
 * inputs they refuse with ModelFormatError. One shared template is read alone, inside a category
 * list and as a detail answer, so the same nested parsing is exercised from a single form field up
 * to a whole answer. Absent and wrongly typed values are kept apart: the first give defaults or
 * undefined, the second throw. The value of a form field is also checked as MobX state.
 */
import { isObservable, reaction } from 'mobx';
import { describe, expect, test } from 'vitest';
import { AIChatAttributeItemModel, AIChatCategoryModel, AIChatDetailItemModel, AIChatDetailModel } from './ai_chat_models.ts';
import { ModelFormatError } from './json_reader.ts';

/**
 * The id is a number although the model keeps text, and the second field leaves out its tip and
 * height, so reading this template also covers absent keys.
 */
const template = {
  id: 17,
  tempName: '小红书文案',
  tempDesc: '一键生成',
  tempImage: 'uploads/t.png',
  tempImage2: null,
  toolType: 2,
  pageName: '/douyin_billboard',
  pageParam: { type: 1 },
  chat_guide_param: { title: '试试', guides: ['a'] },
  tempAttribute: [
    { attributeName: '主题', attributeKey: 'topic', attributeTip: '请输入', attributeType: 0, attribute_height: 40 },
    { attributeName: '语气', attributeKey: 'tone', attributeType: 2, enumList: '活泼,正式' },
  ],
};

describe('AIChatAttributeItemModel', () => {
  test.each([
    ['活泼,正式', ['活泼', '正式']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [' a , b ', [' a ', ' b ']],
    [',', ['', '']],
    [null, []],
    [undefined, []],
  ])('"enumList" %j gives %j', (value, choices) => {
    // An undefined row stands for a missing key, so the key is left out of the object. Missing and
    // null both end at the `?? []` fallback, whereas a lone "," is a text and splits into two
    // empty choices.
    const json = value === undefined ? {} : { enumList: value };
    expect(AIChatAttributeItemModel.fromJson(json).enumList).toEqual(choices);
  });

  test.each([
    ['"enumList" as an array', { enumList: ['a', 'b'] }],
    ['a text attributeType', { attributeType: '0' }],
    ['a fractional height', { attribute_height: 40.5 }],
    ['a numeric key', { attributeKey: 1 }],
  ])('%s is malformed', (_case, json) => {
    expect(() => AIChatAttributeItemModel.fromJson(json)).toThrow(ModelFormatError);
  });

  test('each field read starts with its own empty, observable value', () => {
    const [a, b] = AIChatDetailItemModel.fromJson(template).tempAttribute ?? [];
    expect(a?.textInput?.text).toBe('');
    expect(b?.textInput?.text).toBe('');
    // Identity matters: two fields sharing one TextInputState would show the same typed text.
    expect(a?.textInput).not.toBe(b?.textInput);
    expect(isObservable(a?.textInput)).toBe(true);

    const seen: string[] = [];
    // A reaction does not run its effect on creation, only when the tracked text changes, so
    // `seen` holds just the new value. The effect runs synchronously once the setText action ends,
    // before `stop` disposes of the reaction.
    const stop = reaction(() => a?.textInput?.text, (t) => seen.push(t ?? ''));
    a?.textInput?.setText('春天');
    stop();
    expect(seen).toEqual(['春天']);
    expect(b?.textInput?.text).toBe('');
  });

  // Only `read` creates the TextInputState; the constructor leaves it unset.
  test('a placeholder has no value', () => {
    expect(new AIChatAttributeItemModel().textInput).toBeUndefined();
  });
});

describe('AIChatDetailItemModel', () => {
  test('reads a template with its form fields in order', () => {
    const m = AIChatDetailItemModel.fromJson(template);
    expect(m).toMatchObject({
      id: '17',
      tempName: '小红书文案',
      toolType: 2,
      pageName: '/douyin_billboard',
      pageParam: { type: 1 },
      chat_guide_param: { title: '试试', guides: ['a'] },
    });
    expect(m.tempAttribute?.map((a) => a.attributeKey)).toEqual(['topic', 'tone']);
    // The null second picture passes its type check and is then dropped, while the number 2 in the
    // malformed cases below throws.
    expect(Object.keys(m)).not.toContain('tempImage2');
  });

  test('a template without fields has an empty field list', () => {
    const m = AIChatDetailItemModel.fromJson({});
    expect(m.tempAttribute).toEqual([]);
    // A missing id becomes the text "null", so a check for undefined does not detect it on a model
    // that was read.
    expect(m.id).toBe('null');
    expect(m.pageParam).toBeUndefined();
  });

  test.each([
    ['a numeric second picture', { tempImage2: 2 }],
    ['a text toolType', { toolType: '2' }],
    ['route arguments as text', { pageParam: '{"a":1}' }],
    ['the chat guide as an array', { chat_guide_param: [] }],
    ['a field that is not an object', { tempAttribute: ['主题'] }],
  ])('%s is malformed', (_case, json) => {
    expect(() => AIChatDetailItemModel.fromJson(json)).toThrow(ModelFormatError);
  });
});

describe('AIChatCategoryModel', () => {
  test('"data" itself is the list of categories', () => {
    const m = AIChatCategoryModel.fromJson({ state: { code: 200 }, data: [{ name: '写作', aitemp: [template] }, { name: '空' }] });
    expect(m.list?.map((c) => [c.name, c.aitemp?.length])).toEqual([['写作', 1], ['空', 0]]);
    expect(m.list?.[0]?.aitemp?.[0]?.tempAttribute?.[1]?.enumList).toEqual(['活泼', '正式']);
  });

  // Only a missing or null "data" leaves `list` undefined; an empty array is a real answer with no
  // categories and stays [].
  test.each([
    ['no "data"', { state: { code: 200 } }, undefined],
    ['a null "data"', { data: null }, undefined],
    ['an empty array', { data: [] }, []],
  ])('%s', (_case, answer, list) => {
    expect(AIChatCategoryModel.fromJson(answer).list).toEqual(list);
  });

  // The last case puts a fractional toolType two levels down: it rejects the entire answer instead
  // of skipping one template.
  test.each([
    ['"data" as an object', { data: { aitemp: [] } }],
    ['a category that is not an object', { data: ['写作'] }],
    ['"aitemp" as an object', { data: [{ aitemp: {} }] }],
    ['a bad template inside a category', { data: [{ aitemp: [{ toolType: 1.5 }] }] }],
  ])('%s is malformed', (_case, answer) => {
    expect(() => AIChatCategoryModel.fromJson(answer)).toThrow(ModelFormatError);
  });
});

describe('AIChatDetailModel', () => {
  test.each([
    ['no "data"', {}, undefined],
    ['a null "data"', { data: null }, undefined],
    ['a template', { data: template }, '17'],
  ])('%s', (_case, answer, id) => {
    expect(AIChatDetailModel.fromJson(answer).data?.id).toBe(id);
  });

  // The detail answer holds a single object, so the array form that the category answer requires
  // is refused here.
  test('"data" as an array is malformed', () => {
    expect(() => AIChatDetailModel.fromJson({ data: [template] })).toThrow(ModelFormatError);
  });
});
