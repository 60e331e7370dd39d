/*
 * Pins down the JSON form of a bus message, what decoding accepts or refuses, and when the shared
 * health indicator changes. The indicator's count and displayed value are module-wide, so they are
 * reset before each of its tests.
 */
import { StatusNotifier } from '../../../base/utils/status_notifiers';
import { MesSocket, SocketHealth } from './m_socket';

describe('MesSocket', () => {
  it('writes the eight keys in order, unset fields as null', () => {
    const m = new MesSocket('7', '3', '0', '12', null, ['s_items'], {}, 'updated');
    expect(JSON.stringify(m.toJson())).toBe(
      '{"accid":"7","apid":"3","wpid":"0","from_wpid":"12","employeeid":null,"data":["s_items"],"details":{},"status":"updated"}',
    );
  });

  // Only the named fields are compared. A missing key and an explicit null both decode to the text
  // "null", not to a null value.
  it.each([
    ['a number becomes its text', '{"wpid":3,"data":[],"details":{}}', { wpid: '3' }],
    ['a ping without employee', '{"data":["Ping"],"details":{},"employeeid":null}', { employeeid: 'null' }],
    ['a missing key', '{"data":[],"details":{}}', { accid: 'null', status: 'null' }],
    [
      'an object keeps the digits of its ids',
      '{"apid":{"id":100100000988487740123},"data":[],"details":{}}',
      { apid: '{"id":100100000988487740123}' },
    ],
  ])('decodes: %s', (_case, text, fields) => {
    expect(MesSocket.fromMessage(text)).toMatchObject(fields);
  });

  it.each([
    ['"data" an object', '{"data":{"a":1},"details":{}}'],
    ['"details" a list', '{"data":[],"details":[]}'],
    ['"details" missing', '{"data":[]}'],
    ['no JSON', 'Ping'],
  ])('refuses %s', (_case, text) => {
    expect(() => MesSocket.fromMessage(text)).toThrow();
  });
});

describe('the bus health indicator', () => {
  beforeEach(() => {
    // A count left by an earlier test would bring the fifth failure forward.
    SocketHealth.socketFailureCount = 0;
    StatusNotifier.value = null;
  });

  it('shows nothing for four failures and a success, then "error" once on the fifth in a row', () => {
    const shown: string[] = [];
    const stop = StatusNotifier.subscribe(() => shown.push(StatusNotifier.value?.text ?? ''));
    for (let i = 0; i < 4; i++) SocketHealth.failure();
    SocketHealth.success();
    // The success cleared the first four, so the fifth of these nine shows "error" and restarts
    // the count; the last four stay below the limit.
    for (let i = 0; i < 9; i++) SocketHealth.failure();
    stop();
    expect(shown).toEqual(['success', 'error']);
  });
});
