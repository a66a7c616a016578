/*
 * Checks how `ApiResponse.fromJson` turns a server answer into an envelope. Full, partial and
 * absent answers are compared with envelopes built directly through the constructor, and wrongly
 * typed ones must throw a message naming the field.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it.each([
    {
      label: 'a successful answer, data unchanged',
      json: { status: 200, msg: 'ok', data: { id: 5, token: 'T' } },
      answer: new ApiResponse({ status: 200, msg: 'ok', data: { id: 5, token: 'T' } }),
    },
    {
      label: 'data of any kind',
      json: { status: 200, msg: null, data: 'ticket-text' },
      answer: new ApiResponse({ status: 200, data: 'ticket-text' }),
    },
    {
      label: 'a failure without data',
      json: { status: 40001, msg: '登录已过期' },
      answer: new ApiResponse({ status: 40001, msg: '登录已过期' }),
    },
    { label: 'no answer at all', json: null, answer: new ApiResponse() },
    { label: 'an empty answer', json: {}, answer: new ApiResponse() },
  ])('reads $label', ({ json, answer }) => {
    // Keys missing from the JSON must come out as null, not undefined, because the constructor's
    // defaults are null and `toEqual` tells the two apart here.
    expect(ApiResponse.fromJson(json)).toEqual(answer);
  });

  it.each([
    // the interceptor accepts a text status, but the envelope itself wants an integer
    { label: 'a text status', json: { status: '200', msg: 'ok' }, message: 'ApiResponse.status must be an integer' },
    { label: 'a fractional status', json: { status: 200.5 }, message: 'ApiResponse.status must be an integer' },
    { label: 'a numeric msg', json: { status: 500, msg: 500 }, message: 'ApiResponse.msg must be a text' },
    { label: 'a list', json: [], message: 'ApiResponse must be an object' },
  ])('fails on $label', ({ json, message }) => {
    // A text given to `toThrow` need only be contained in the error message, so more may follow
    // it.
    expect(() => ApiResponse.fromJson(json)).toThrow(message);
  });
});
