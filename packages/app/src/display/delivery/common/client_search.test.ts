/*
 * Checks how typed text finds a client and how phones and names are compared or tidied. The search
 * cases run against three fixed clients, chosen so that a match by name and a match by phone give
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { SClient } from '../../../data/models/s_client';
import { matchesClient, nameInput, phoneInput, samePhone } from './client_search';

const client = (name: string, phone: string) => SClient.fromJson({ id: '1', name, phone });
/**
 * The last client has no phone, so a query with a digit can't find her.
 */
const clients = [
  client('Anna Berg', '+1 (555) 123-4567'),
  client('Bob Stone', '7 701 555 00 99'),
  client('Carla-Ann', ''),
];
const search = (q: string) => clients.filter((c) => matchesClient(c, q)).map((c) => c.name);

describe('finding a delivery client', () => {
  // In 'zz9' the letters are ignored and 9 is found in 77015550099.
  it.each([
    [
      'three digits find the phones holding them in order, whatever the name',
      '555',
      ['Anna Berg', 'Bob Stone'],
    ],
    ['digits apart in the phone still match', '4567', ['Anna Berg']],
    ['letters find names in any case', 'aNn', ['Anna Berg', 'Carla-Ann']],
    ['letters and a digit match by the digit only', 'zz9', ['Bob Stone']],
    ['"-" has no digit and is matched by name', '-', ['Carla-Ann']],
  ])('%s', (_name, query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  // The whole digit strings must be equal: 1555123456 is only the start of 15551234567, so it is
  // another phone.
  it.each([
    ['+1 (555) 123-4567', '15551234567', true],
    ['1 555 123 45 67', '+1-555-1234567', true],
    ['1555123456', '15551234567', false],
  ])('%j and %j are one phone: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
  });

  it('keeps digits and "+" of a typed phone, and capitalises a one-letter name', () => {
    expect(phoneInput('+7 (701) abc-12')).toBe('+770112');
    expect([nameInput('a'), nameInput('anna'), nameInput('')]).toEqual(['A', 'anna', '']);
  });
});
