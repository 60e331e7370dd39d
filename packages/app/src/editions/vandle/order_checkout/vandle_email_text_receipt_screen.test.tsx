/*
 * Drives the receipt address page through its rendered field, keypad and buttons, with a bloc that
 * records sends in place of performing them. Each case sets the window size, opens the page, then
 * compares layout, wording and the recorded list. The recording bloc does not call an event's
 * completion callback, so after a send the page stays in its sending state and closing is not
 * exercised.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  ReceiptOptions$SendEmail,
  ReceiptOptions$SendSms,
  type ReceiptOptionsBloc,
  type ReceiptOptionsEvent,
  type ReceiptOptionsState,
  RecieptOptions$Loaded,
} from '../../../display/receipt_options/receipt_options_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { Bloc } from '../../../platform/bloc/bloc';
import { VandleEmailTextReceiptScreen } from './vandle_email_text_receipt_screen';

/** The receipt-options bloc as the page sees it: loaded, every send recorded as what it sends to. */
class RecordingReceipt extends Bloc<ReceiptOptionsEvent, ReceiptOptionsState> {
  readonly sentTo: string[] = [];
  constructor() {
    super(new RecieptOptions$Loaded({} as never));
  }
  /**
   * Takes the place of the bloc's own handling, so no state follows an event and the page keeps
   * the loaded state given in the constructor. Events other than the two sends are dropped.
   */
  override add(event: ReceiptOptionsEvent): void {
    if (event instanceof ReceiptOptions$SendSms) this.sentTo.push(event.phone);
    if (event instanceof ReceiptOptions$SendEmail) this.sentTo.push(event.email);
  }
}

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // The resize makes mounted components update, and act lets React finish that work before the
  // test reads on.
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * The size is set before rendering, so the first draw already has the layout under test.
 */
async function open(textMode: boolean, size: [number, number]) {
  resize(...size);
  const bloc = new RecordingReceipt();
  await renderOnStack(
    () => (
      <VandleEmailTextReceiptScreen
        bloc={bloc as unknown as ReceiptOptionsBloc}
        textMode={textMode}
        onClose={() => {}}
      />
    ),
    { bloc: await settleUiBloc() },
  );
  await flush();
  return bloc;
}

const layout = () =>
  screen.getByTestId('vandle-email-text-receipt').firstElementChild?.getAttribute('data-layout');
const body = () => document.body.textContent ?? '';
const landscape: [number, number] = [1280, 800];
const phone: [number, number] = [390, 844];

describe('the vandle e-mail and text receipt page', () => {
  it.each([
    ['e-mail, lying', false, landscape, 'landscape', 'Enter your email', 'Done'],
    ['e-mail, standing', false, phone, 'portrait-email', 'Where would you like your receipt sent?', 'Send'],
    ['text, lying', true, landscape, 'landscape', 'Enter your phone number', 'Done'],
    ['text, standing', true, phone, 'portrait-phone', 'Enter your number', 'Done'],
  ])(
    '%s: its own layout and wording, and no offers box, since the request has no place for it',
    async (_n, textMode, size, shown, title, send) => {
      await open(textMode, size);
      expect([
        layout(),
        body().includes(title),
        screen.getByTestId('vandle-receipt-send').textContent,
      ]).toEqual([shown, true, send]);
      expect(screen.queryByRole('checkbox')).toBeNull();
    },
  );

  it('sends the digits typed standing behind +1, and keeps them when the device turns', async () => {
    const bloc = await open(true, phone);
    const send = screen.getByTestId('vandle-receipt-send') as HTMLButtonElement;
    const empty = send.disabled;
    // Four presses give five digits, because the 00 key adds two at once: 5, 55, 5500, 55007.
    for (const k of ['5', '5', '00', '7']) fireEvent.click(screen.getByTestId(`vandle-receipt-key-${k}`));
    resize(...landscape);
    await flush();
    // Read before the send is clicked, since sending replaces the field with a loader.
    const kept = [layout(), (screen.getByTestId('vandle-receipt-address') as HTMLInputElement).value];
    fireEvent.click(screen.getByTestId('vandle-receipt-send'));
    expect([empty, kept, bloc.sentTo]).toEqual([true, ['landscape', '55007'], ['+155007']]);
  });

  it('standing, refuses an address without a dot in its domain and sends a good one', async () => {
    const bloc = await open(false, phone);
    const field = screen.getByTestId('vandle-receipt-address');
    fireEvent.change(field, { target: { value: 'guest@patio' } });
    fireEvent.click(screen.getByTestId('vandle-receipt-send'));
    // The list is copied because the bloc goes on filling the same array; without the copy the
    // later good address would show up here too.
    const refused = [body().includes('Please enter a valid email address'), [...bloc.sentTo]];
    fireEvent.change(field, { target: { value: 'guest@patio.example' } });
    fireEvent.click(screen.getByTestId('vandle-receipt-send'));
    expect([refused, bloc.sentTo]).toEqual([[true, []], ['guest@patio.example']]);
  });
});
