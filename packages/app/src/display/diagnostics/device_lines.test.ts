/*
 * Checks which lines deviceLines builds from a workplace report, with real English and Russian
 * texts. Each test varies only the printers, terminals and workplace id that matter to it and
 * compares the full result, so order and placeholders are checked as well.
 */
import type { DiagnosticWorkplace } from '../../domain/usecases/diagnostics/get_remote_diagnostic';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { deviceLines } from './device_lines';

const en = new AppLocalizationsEn();

/**
 * The overrides are spread last and win over the defaults. All lists start empty, so a test sees
 * only the devices it names.
 */
const workplace = (id: string, more: Partial<DiagnosticWorkplace> = {}): DiagnosticWorkplace => ({
  id,
  name: `WP ${id}`,
  apid: '1',
  version_code: null,
  version_date: null,
  platform: null,
  default_printer_names: [],
  default_printers_resolved: [],
  default_payments_device: [],
  all_terminals: [],
  ...more,
});

/**
 * The empty address is deliberate: it must come out as a dash, just like the null address of a
 * printer.
 */
const terminals = [
  { id: '1', name: 'Virtual terminal', ip: '' },
  { id: '7', name: 'Bar terminal', ip: '10.0.0.31' },
];

describe('the device lines of the diagnostics', () => {
  it('lists the printers and terminals of this device’s workplace only, with their addresses', () => {
    const own = workplace('2', {
      default_printers_resolved: [
        { id: '12', name: 'Kitchen', ip: '10.0.0.20' },
        { id: '15', name: 'Receipt BT', ip: null },
      ],
      default_payments_device: ['Bar terminal', 'Virtual terminal'],
      all_terminals: terminals,
    });
    // Passed ahead of the device's own workplace below, so simply taking the first entry would
    // fail the test.
    const other = workplace('3', { default_printers_resolved: [{ id: '9', name: 'Other', ip: '10.0.0.9' }] });
    expect(deviceLines([other, own], '2', en)).toEqual([
      { label: 'Printer: Kitchen', address: '10.0.0.20' },
      { label: 'Printer: Receipt BT', address: '—' },
      { label: 'Payment terminal: Bar terminal', address: '10.0.0.31' },
      { label: 'Payment terminal: Virtual terminal', address: '—' },
    ]);
  });

  it('says when nothing is configured, and shows nothing before the workplace is known', () => {
    expect(deviceLines([workplace('2', { all_terminals: terminals })], '2', en)).toEqual([
      { label: 'Printers', address: '—' },
      { label: 'Payment terminals', address: '—' },
    ]);
    // An id missing from the report and an undefined id both give no lines at all, not the
    // "nothing configured" placeholders.
    expect(deviceLines([workplace('2')], '5', en)).toEqual([]);
    expect(deviceLines([workplace('2')], undefined, en)).toEqual([]);
  });

  it('names the lines in the staff’s language', () => {
    const ru = new AppLocalizationsRu();
    const own = workplace('2', {
      default_printers_resolved: [{ id: '12', name: 'Kitchen', ip: '10.0.0.20' }],
      all_terminals: terminals,
    });
    // One printer and no chosen terminal show that each group falls back to its placeholder
    // independently.
    expect(deviceLines([own], '2', ru)).toEqual([
      { label: 'Принтер: Kitchen', address: '10.0.0.20' },
      { label: 'Платёжные терминалы', address: '—' },
    ]);
    expect(deviceLines([workplace('2')], '2', ru).map((l) => l.label)).toEqual([
      'Принтеры',
      'Платёжные терминалы',
    ]);
  });
});
