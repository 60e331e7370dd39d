import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { BlocProvider } from '../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import {
  AuthEmployeePin$Init,
  AuthEmployeePinBloc,
  AuthEmployeePinSubmitted,
} from './auth_employee_pin_bloc';
import '../../editions/__fixtures__/joined_editions';
import { WithPinServices } from './__fixtures__/pin_services';
import { authPinSlot } from './auth_pin_wing';

/** How a test reaches one edition's pad: the edition, the names of its keys and the typed field. */
interface PadFace {
  readonly edition: AppInterface;
  readonly erase: RegExp;
  readonly submit: RegExp;
  readonly field: () => string;
  /** The screen the pad is drawn on, when its edition draws phones apart. */
  readonly screenSize?: { width: number; height: number };
}

/** What the field lets a bystander read: a password field draws its value as dots. */
const inputValue = (testId: string) => () => {
  const input = screen.getByTestId(testId) as HTMLInputElement;
  return input.type === 'password' ? '•'.repeat(input.value.length) : input.value;
};

const faces: Record<string, PadFace> = {
  tavrix: {
    edition: AppInterface.tavrix,
    erase: /^delete$/i,
    submit: /^confirm$/i,
    field: inputValue('auth-pin-pad-field-input'),
  },
  corvel: {
    edition: AppInterface.corvel,
    erase: /^backspace$/i,
    submit: /^ok$/i,
    field: inputValue('corvel-input-field'),
  },
  'morvo tablet': {
    edition: AppInterface.morvo,
    erase: /^delete$/i,
    submit: /go/i,
    field: inputValue('zerith-pin-field'),
  },
  'morvo phone': {
    edition: AppInterface.morvo,
    erase: /^delete$/i,
    submit: /go/i,
    field: inputValue('zerith-pin-field'),
    screenSize: { width: 390, height: 844 },
  },
  vandle: {
    edition: AppInterface.vandle,
    erase: /^backspace$/i,
    submit: /^sign in$|^submit$|^enter$|^ok$|^continue$|^confirm$/i,
    // The field shows its hint while empty.
    field: () => {
      const text = screen.getByTestId('access-pin-field').textContent ?? '';
      return text.startsWith('•') ? text : '';
    },
  },
};

const desk = { width: window.innerWidth, height: window.innerHeight };

function resize({ width, height }: { width: number; height: number }) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** The pad the edition fills its slot with, over a sign-in whose submitted PINs land in `submitted`. */
function Pin({ edition, submitted }: { edition: AppInterface; submitted: string[] }) {
  const { Pad } = authPinSlot.of(edition.name);
  const [bloc] = useState(() => {
    const loaded = { imageUrl: null, salesPoint: null, wpid: '1', apid: '1', employeeId: null };
    const pin = new AuthEmployeePinBloc({ loadData: async () => loaded } as never);
    const add = pin.add.bind(pin);
    // The sign-in itself is not under test: only what the pad hands over.
    pin.add = (event) => {
      if (event instanceof AuthEmployeePinSubmitted) submitted.push(event.pin);
      else add(event);
    };
    pin.add(new AuthEmployeePin$Init(false));
    return pin;
  });
  return (
    <BlocProvider bloc={bloc}>
      <Pad />
    </BlocProvider>
  );
}

async function mount(face: PadFace) {
  const submitted: string[] = [];
  resize(face.screenSize ?? desk);
  const ui = await settleUiBloc(face.edition);
  await renderOnStack(
    () => (
      <WithPinServices>
        <Pin edition={face.edition} submitted={submitted} />
      </WithPinServices>
    ),
    { bloc: ui },
  );
  await screen.findAllByRole('button', { name: '5' });
  return submitted;
}

function press(face: PadFace, keys: string) {
  for (const k of keys.split(' ').filter(Boolean)) {
    const name = k === 'erase' ? face.erase : k === 'submit' ? face.submit : k;
    const buttons = screen.queryAllByRole('button', { name });
    // A key the pad hides while the field is empty cannot be pressed.
    const key = buttons[0];
    if (!key) continue;
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
    fireEvent.click(key);
  }
}

describe.each(Object.entries(faces))('the %s PIN pad', (_name, face) => {
  it.each([
    ['1 2 3 4 submit', ['1234']],
    ['0 0 0 0 submit', ['0000']],
    ['1 2 erase 3 submit', ['13']],
    ['erase 7 submit', ['7']],
    ['9 erase erase erase 4 2 submit', ['42']],
  ])('%s hands over %j', async (keys, expected) => {
    const submitted = await mount(face);
    press(face, keys);
    expect(submitted).toEqual(expected);
  });

  it('shows one dot per digit, never the digits', async () => {
    await mount(face);
    press(face, '3 1 4');
    expect(face.field()).toBe('•••');
  });
});

describe('where the editions part', () => {
  // Tavrix and the zerith phone pad hand over an empty field; the others offer no submit on one.
  it.each([
    ['tavrix', ['']],
    ['corvel', []],
    ['morvo tablet', []],
    ['morvo phone', ['']],
    ['vandle', []],
  ])('%s on an empty field hands over %j', async (name, expected) => {
    const face = faces[name] as PadFace;
    const submitted = await mount(face);
    press(face, 'submit');
    expect(submitted).toEqual(expected);
  });

  // A refused PIN stays on the zerith pad to be corrected; the others start afresh.
  it.each([
    ['tavrix', ''],
    ['corvel', ''],
    ['morvo tablet', '••'],
    ['morvo phone', '••'],
    ['vandle', ''],
  ])('%s after a submit shows %j', async (name, dots) => {
    const face = faces[name] as PadFace;
    await mount(face);
    press(face, '1 2 submit');
    expect(face.field()).toBe(dots);
  });
});
