import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { clearLogLines, logDebug, recentLogLines, setDebugLogging } from '../../platform/log';
import { BaseResponse, commonResponseToJson, isSuccess } from './baseResponse';

describe('BaseResponse', () => {
  it('reads the envelope, with none for missing or null keys', () => {
    const reply = BaseResponse.fromJson({ status: 1, message: null, otp: '1234', data: [1, 2] });
    expect(reply.status).toBe(1);
    expect(reply.message).toBeUndefined();
    expect(reply.dataSession).toBeUndefined();
    expect(reply.otp).toBe('1234');
    expect(reply.shareTemplate).toBeUndefined();
    expect(BaseResponse.fromJson({}).status).toBeUndefined();
  });

  it('reads the data session block with its own reader', () => {
    const reply = BaseResponse.fromJson({ status: 0, message: 'no', data_session: { amply: 2.7 } });
    expect(reply.dataSession?.amply).toBe(2);
  });

  it.each([
    ['an integral real', 1.0, 1],
    ['zero', 0, 0],
    ['another integer', 2, 2],
  ])('accepts %s as the status', (_name, status, expected) => {
    expect(BaseResponse.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    ['a real with a fraction', { status: 1.5 }],
    ['a text', { status: '1' }],
    ['a truth value', { status: true }],
    ['a number as message', { status: 1, message: 5 }],
    ['a text as data session', { status: 1, data_session: 'x' }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('parses "status": 1.0 from the wire text as success', () => {
    expect(isSuccess(BaseResponse.fromJson(JSON.parse('{"status": 1.0}')))).toBe(true);
    expect(isSuccess(BaseResponse.fromJson({ status: 0 }))).toBe(false);
    expect(isSuccess(null)).toBe(false);
  });

  it('writes the five keys in order, absent values as null', () => {
    const reply = BaseResponse.fromJson({ status: 1, otp: '9', data_session: { amply: 3 }, data: { x: 1 } });
    const json = commonResponseToJson(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'data_session', 'otp', 'share_template']);
    expect(json).toEqual({ status: 1, message: null, data_session: { location: null, amply: 3 }, otp: '9', share_template: null });
  });

  it('has the generated equality and text form', () => {
    const a = BaseResponse.fromJson({ status: 1, message: 'ok' });
    expect(a.equals(BaseResponse.fromJson({ status: 1, message: 'ok' }))).toBe(true);
    expect(a.equals(BaseResponse.fromJson({ status: 0, message: 'ok' }))).toBe(false);
    expect(String(a)).toBe('BaseResponse(status: 1, message: ok, dataSession: null, otp: null, shareTemplate: null)');
  });

  it('keeps the e-mail code out of the debug log when a reply is logged', () => {
    setDebugLogging(true);
    try {
      logDebug('+++ log in: ', commonResponseToJson(BaseResponse.fromJson({ status: 1, message: 'sent', otp: '482913' })));
      expect(recentLogLines().at(-1)).toBe('+++ log in:  {"status":1,"message":"sent","data_session":null,"otp":"<redacted>","share_template":null}');
    } finally {
      setDebugLogging(false);
      clearLogLines();
    }
  });
});
