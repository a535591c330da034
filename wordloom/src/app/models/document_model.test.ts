/*
 * Checks that saved documents are read with their content left as unparsed text, and that writing
 * them back omits some fields. It also covers the label-only header rows that share the same
 * class, and the list answer that wraps the items.
 */
import { describe, expect, test } from 'vitest';
import { DocumentItemModel, DocumentModel } from './document_model.ts';
import { ModelFormatError } from './json_reader.ts';

const doc = {
  id: 31,
  name: '周报',
  desc: '本周完成了三件事',
  image_url: 'd.png',
  content_json: '{"document":{"type":"page","children":[]}}',
  category: [{ id: 2, name: '工作' }],
  pub_time: '2024-03-01 09:00:00',
  update_time: '2024-03-05 14:07:09',
  index: 1,
};

describe('DocumentItemModel', () => {
  test('reads a document detail', () => {
    const m = DocumentItemModel.fromJson(doc);
    expect(m).toMatchObject({ id: '31', name: '周报', content_json: doc.content_json, update_time: doc.update_time, index: 1 });
    expect(m.category).toEqual([{ id: 2, name: '工作' }]);
    // A document that was read has no label, which is what tells it apart from a header row.
    expect(m.dateLabel).toBeUndefined();
  });

  test.each([{}, { category: null }])('%j has an empty tag list', (json) => {
    expect(DocumentItemModel.fromJson(json).category).toEqual([]);
  });

  // Unlike the album, category and banner maps, this one uses the same key names as the input.
  test('toJson keeps "id" unrenamed and leaves out the picture and the tags', () => {
    const json = DocumentItemModel.fromJson(doc).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'desc', 'content_json', 'index', 'pub_time', 'update_time']);
    expect(json).toEqual({
      id: '31', name: '周报', desc: '本周完成了三件事', content_json: doc.content_json, index: 1, pub_time: doc.pub_time, update_time: doc.update_time,
    });
  });

  test('a header row carries only its label, its id included absent', () => {
    const header = DocumentItemModel.header('昨天');
    expect(header.dateLabel).toBe('昨天');
    // Unset fields are filtered out because declared fields may exist as own properties holding
    // undefined.
    expect(Object.entries(header).filter(([, v]) => v !== undefined)).toEqual([['dateLabel', '昨天']]);
  });

  // Times are kept as text, so a numeric timestamp is refused instead of converted.
  test.each([
    ['content as an object', { content_json: { document: {} } }],
    ['tags as text', { category: '2' }],
    ['a numeric update time', { update_time: 1709618829000 }],
    ['a fractional index', { index: 1.25 }],
  ])('%s is malformed', (_case, json) => {
    expect(() => DocumentItemModel.fromJson(json)).toThrow(ModelFormatError);
  });

  test('the list answer round-trips through the map form', () => {
    const model = DocumentModel.fromJson({ state: { code: 200, msg: '' }, data: { document: [doc], current_page: 1, num_pages: 1 } });
    // The items move from "data.document" to "result", and the paging numbers are not carried
    // over, so this output is not itself a valid answer for `fromJson`.
    expect(model.toJson()).toEqual({ result: [DocumentItemModel.fromJson(doc).toJson()] });
  });
});
