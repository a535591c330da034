/*
 * Checks that a user map yields just an id and a telephone, while several keys that are not kept
 * still have their types checked. The last test covers the small result object of a code request.
 */
import { describe, expect, test } from 'vitest';
import { ModelFormatError } from './json_reader.ts';
import { ResponseModel, UserModel } from './user_model.ts';

describe('UserModel.fromJson', () => {
  // The id is always a text, "null" when missing, but a telephone stays undefined when missing or
  // null and keeps an empty text.
  test.each([
    [{ id: 42, telephone: '13800138000' }, '42', '13800138000'],
    [{ id: 'u7', telephone: '' }, 'u7', ''],
    [{ telephone: null }, 'null', undefined],
    [{ id: 1, username: null, password: null, collect: null, footmark: 3, follow: 0, token: 'x' }, '1', undefined],
  ])('%j gives id %j and telephone %j', (json, id, telephone) => {
    const user = UserModel.fromJson(json);
    expect(user.id).toBe(id);
    expect(user.telephone).toBe(telephone);
  });

  test('keeps only the id and the telephone', () => {
    expect(Object.keys(UserModel.fromJson({ id: 1, telephone: '1', username: 'a', token: 't' }))).toEqual(['id', 'telephone']);
  });

  // All but the first case concern values that are read and then discarded; dropping those reads
  // would let such maps through.
  test.each([
    ['a numeric telephone', { telephone: 13800138000 }],
    ['a numeric username', { username: 5 }],
    ['a password object', { password: {} }],
    ['a collect count as text', { collect: '1' }],
    ['a fractional footmark', { footmark: 1.5 }],
    ['a boolean follow', { follow: true }],
  ])('%s is malformed', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(ModelFormatError);
  });
});

test('ResponseModel holds the flag and the message', () => {
  expect({ ...new ResponseModel(false, '请求失败') }).toEqual({ success: false, message: '请求失败' });
});
