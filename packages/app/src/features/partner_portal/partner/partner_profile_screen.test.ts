/*
 * Checks hasUnsavedPartnerChanges against one fixed profile, with form data that differs from it
 * by at most one field per case.
 */
import { Address } from '../common/address';
import { PartnerInfo, UpdatePartnerInfoFormData } from './partner_models';
import { hasUnsavedPartnerChanges } from './partner_profile_screen';

const info = new PartnerInfo(
  7,
  1,
  'Dana Dealer',
  'Demo Dealer LLC',
  'partner@demo.test',
  '+13125550100',
  'partner@demo.test',
  'America/Chicago',
  1,
  new Address(5681, 42, 4201),
  '',
  '60601',
  'note',
  2,
  0,
);

describe('unsaved changes of the partner form', () => {
  // An empty password counts as unchanged because the check treats null and '' alike, while an
  // empty note counts as a change because the profile's note is 'note'.
  it.each([
    ['nothing typed', {}, false],
    ['a password typed and deleted again', { password: '' }, false],
    ['another name', { fio: 'Dana' }, true],
    ['another business name', { dba: 'Demo' }, true],
    ['a new password', { password: 'secret' }, true],
    ['another ZIP code', { zipCode: '10001' }, true],
    ['another state', { address: new Address(5681, 43, 4201) }, true],
    ['another city', { address: new Address(5681, 42, 4202) }, true],
    ['another time zone', { timezone: 'America/New_York' }, true],
    ['another note', { details: '' }, true],
  ] as const)('%s: %s', (_, changes, unsaved) => {
    // Going through of and copyWith builds the data as the form does, so a field lost in either
    // would show up here.
    const data = UpdatePartnerInfoFormData.of(info).copyWith(changes);
    expect(hasUnsavedPartnerChanges(info, data)).toBe(unsaved);
  });
});
