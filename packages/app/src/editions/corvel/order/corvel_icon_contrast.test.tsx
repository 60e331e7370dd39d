/*
 * Draws Corvel's icon-only controls one at a time on a navigation stack and checks that each icon
 * stands out from what is painted behind it. Every row of a table pairs a control's content with a
 * function that finds the button by its accessible name once it is drawn and returns two colours,
 * the ground first and the icon second. The one parametrised test renders the row, reads the pair
 * and compares the two, so covering another control takes only another row.
 */
import { TextEditingController } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { fakeOrderBloc, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { colourOf, drawnColour, painted } from '../../../display/ui/__fixtures__/painted_colour';
import { contrastRatio } from '../../../display/ui/theme/readable_text';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { CorvelCalculator } from '../ui/corvel_calculator';
import { CorvelDiscountCalculator } from '../ui/corvel_discount_calculator';
import { CorvelWeightCalculator } from '../ui/corvel_weight_calculator';
import { CorvelAddRemoveSeat } from './corvel_seats';
import { CorvelColors } from './corvel_units';
import { CorvelCommandIcon } from './portrait/corvel_portrait_order_screen';

// The rows look buttons up by English names such as 'Add seat' and 'Backspace', so the English
// texts are loaded before the first one is drawn.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** The nearest inline ground around an element, itself included. */
function groundOf(el: HTMLElement) {
  // Only inline styles are read on the way up, so a ground that comes from a stylesheet is passed
  // over.
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const css = at.style.getPropertyValue('background-color');
    // A fully transparent layer shows what lies behind it, so the climb goes on; the first real
    // colour ends it.
    if (css && css !== 'transparent' && css !== 'none') return colourOf(css, at);
  }
  // Failing here names the cause, where a made-up ground could let the contrast check pass by
  // accident.
  throw new Error('no ground is painted around the element');
}

const icon = (control: HTMLElement) => drawnColour(control.querySelector('.q-icon') as HTMLElement);

/**
 * The bloc is made when the content is called, not when the table is built, so the two seat rows
 * do not share one.
 */
const seats = () => {
  const { bloc } = fakeOrderBloc(loaded());
  return (
    <WithBlocs bloc={bloc}>
      <CorvelAddRemoveSeat orderBloc={bloc} onRemove={() => {}} />
    </WithBlocs>
  );
};

// Corvel's icon-only controls: an icon needs 3:1 on the ground it stands on.
const controls = [
  {
    name: "the seat strip's add",
    content: seats,
    colours: async () => {
      const add = await screen.findByRole('button', { name: 'Add seat' });
      return [painted(add, 'background'), icon(add)];
    },
  },
  {
    name: "the seat strip's remove",
    content: seats,
    colours: async () => {
      const remove = await screen.findByRole('button', { name: 'Remove seat' });
      return [painted(remove, 'background'), icon(remove)];
    },
  },
  ...[
    {
      pad: 'order',
      content: () => (
        <CorvelCalculator title="Login" controller={new TextEditingController('12')} onOk={() => {}} />
      ),
    },
    { pad: 'discount', content: () => <CorvelDiscountCalculator onAmount={() => {}} onPercent={() => {}} /> },
    { pad: 'weight', content: () => <CorvelWeightCalculator onResult={() => {}} /> },
  ].map(({ pad, content }) => ({
    name: `the ${pad} pad field's backspace`,
    content,
    colours: async () => {
      const backspace = await screen.findByRole('button', { name: 'Backspace' });
      // The search starts at the key itself and moves out to the field around it when the key
      // paints no ground of its own.
      return [groundOf(backspace), icon(backspace)];
    },
  })),
  ...[false, true].map((active) => ({
    name: `a portrait command ${active ? 'on' : 'off'}`,
    content: () => (
      <CorvelCommandIcon icon="info" label="Info" active={active} testId="info" onTap={() => {}} />
    ),
    colours: async () => {
      const command = await screen.findByRole('button', { name: 'Info' });
      const own = command.style.getPropertyValue('background');
      // A command that is on is measured against its own background. One that is off is measured
      // against the colour of the command bar, which is supplied here because only the icon is
      // drawn, without a bar around it.
      return [active ? colourOf(own, command) : colourOf(CorvelColors.commands, command), icon(command)];
    },
  })),
];

describe("corvel's icon-only controls show their icon", () => {
  it.each(controls)('$name', async ({ content, colours }) => {
    const { view } = await renderOnStack(content, { bloc: await settleUiBloc() });
    const [ground, glyph] = await colours();
    expect(contrastRatio(ground, glyph)).toBeGreaterThanOrEqual(3);
    view.unmount();
  });
});
