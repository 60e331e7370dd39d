/*
 * Measures the contrast of controls that carry the theme's primary colour, or are drawn on it, in
 * the light and the dark kit theme. Each table entry draws one control, then finds it, brings it
 * into the state to be judged and hands back two colours with the least ratio they need. The suite
 * at the end crosses the entries with both brightnesses and does the comparing. An entry's colours
 * can be read only after its content is drawn, because they are looked up in the live document.
 */
import {
  QuillonCheckbox,
  QuillonIcon,
  QuillonIcons,
  QuillonMenu,
  QuillonSquareButton,
  QuillonSwitch,
  QuillonThemeScope,
} from '@pos/ui-kit';
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { showNestedDatePicker } from '../../../components/shared/pickers/nested_pickers';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { PortalAddButton } from '../../../features/partner_portal/common/portal_buttons';
import { BlocProvider } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { workplacesBloc } from '../../diagnostics/__fixtures__/workplaces_fixture';
import { WorkplacesBlock } from '../../diagnostics/diagnostics_screen';
import { KDSQuickSettingsDialog } from '../../kitchen/quick_settings/kds_quick_settings_dialog';
import { renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { colourOf, drawnColour, painted } from '../__fixtures__/painted_colour';
import { AppBrightness } from '../ui_bloc';
import { AppTheme } from './app_theme';
import { contrastRatio } from './readable_text';

/** A control's ground and its text's colour, both painted on itself. */
const onItsGround = (control: HTMLElement, ground: 'background' | 'background-color') => [
  painted(control, ground),
  painted(control, 'color'),
];

/** Opens the date picker on the stack it is drawn on. */
function OpensDatePicker() {
  const router = useRouter();
  // The picker is opened from an effect, once this component is on the stack. `void` drops the
  // promise, since an effect may return nothing but a cleanup function. Months count from zero, so
  // the dates are 1 January and 31 December 2026.
  useEffect(() => void showNestedDatePicker(router, new Date(2026, 0, 1), new Date(2026, 11, 31)), [router]);
  return null;
}

// The day picker's own sheet rings the chosen day in pure blue unless the page sets its accent.
const DAY_PICKER_BLUE = '#0000ff';

// The range calendar's first and last day: the library fills them with its blue and writes the day in white.
const RANGE_END_TEXT = '#ffffff';
// The days between take the library's pale blue and the calendar's own text colour.
const RANGE_MIDDLE_FILL = '#f0f0ff';

/** Opens the period picker's calendar; gives its ground, its days' box and its first day's fill. */
async function rangeEnds() {
  fireEvent.click(await screen.findByTestId('date-time-picker'));
  const dialog = await screen.findByTestId('date-time-range-dialog');
  const days = dialog.querySelector('.rdp-root') as HTMLElement;
  // An inline property that is not set reads as an empty string, so the fallback needs `||`: with
  // `??` the empty string would be kept and the library's blue never measured.
  const fill = colourOf(days.style.getPropertyValue('--rdp-accent-color') || DAY_PICKER_BLUE, days);
  return { ground: colourOf('var(--md-surface)', dialog), days, fill };
}

/**
 * Empty lists are enough here, as the case that uses them measures the Confirm button alone.
 */
const noChoices = {
  settings: {},
  selectedTypes: [],
  offeredTypes: [],
  selectedPrinters: [],
  offeredPrinters: [],
};

// Each control fills its ground with the theme's blue, or draws it on its ground; text needs 4.5:1,
// an icon or a ring 3:1.
const controls = [
  {
    name: "the diagnostics screen's Try again",
    // The load is made to fail, because the button under test is the one offered after a failure.
    // The rejected promise is created inside the callback, so it does not exist before the bloc
    // asks for it.
    content: () => (
      <BlocProvider create={() => workplacesBloc(() => Promise.reject(new Error('offline')))}>
        <WorkplacesBlock />
      </BlocProvider>
    ),
    colours: async () => onItsGround(await screen.findByRole('button', { name: 'Try again' }), 'background'),
    needed: 4.5,
  },
  {
    name: "the kitchen display settings' Confirm",
    content: () => (
      <KDSQuickSettingsDialog
        choices={noChoices}
        typeLabels={[]}
        printerLabels={[]}
        onSave={() => Promise.resolve()}
      />
    ),
    colours: async () => onItsGround(await screen.findByRole('button', { name: 'Confirm' }), 'background'),
    needed: 4.5,
  },
  {
    name: "a list bar's filled add button",
    content: () => <PortalAddButton testId="add" label="Add item" onPressed={() => {}} />,
    // Held to the icon's 3:1 and not the text's 4.5:1; the label serves here as the accessible
    // name the button is found by.
    colours: async () =>
      onItsGround(await screen.findByRole('button', { name: 'Add item' }), 'background-color'),
    needed: 3,
  },
  {
    name: "a ticked box's tick",
    content: () => <QuillonCheckbox value={true} ariaLabel="Dine in" onChanged={() => {}} />,
    colours: async () => {
      const box = await screen.findByRole('checkbox', { name: 'Dine in' });
      // The box is an SVG drawing, so its colours are the rectangle's fill and the polyline's
      // stroke, not a background and a text colour.
      const [ground, tick] = [box.querySelector('rect'), box.querySelector('polyline')] as SVGElement[];
      return [painted(ground, 'fill'), painted(tick, 'stroke')];
    },
    needed: 3,
  },
  {
    name: "an open menu's button",
    content: () => <QuillonMenu ariaLabel="Language" child="EN" items={[{ value: 'en', child: 'EN' }]} />,
    colours: async () => {
      const button = await screen.findByRole('button', { name: 'Language' });
      fireEvent.click(button);
      // Waiting for the menu makes sure the button is measured in its open state. The text colour
      // is then read from the button's first child, which may have a colour of its own.
      await screen.findByRole('menu');
      return [painted(button, 'background-color'), painted(button.firstElementChild as HTMLElement, 'color')];
    },
    needed: 4.5,
  },
  {
    name: "a filled square key's text",
    content: () => <QuillonSquareButton type="primary" text="OK" onPressed={() => {}} />,
    colours: async () => onItsGround(await screen.findByRole('button', { name: 'OK' }), 'background-color'),
    needed: 4.5,
  },
  {
    name: "a pressed filled square key's icon",
    content: () => (
      <QuillonSquareButton
        type="primary"
        label="Confirm"
        icon={<QuillonIcon glyph={QuillonIcons.check} />}
        onPressed={() => {}}
      />
    ),
    colours: async () => {
      const key = await screen.findByRole('button', { name: 'Confirm' });
      // No pointer up follows, so the key is still held down when its ground and icon colour are
      // read on the next line.
      fireEvent.pointerDown(key);
      return [painted(key, 'background-color'), colourOf(key.style.getPropertyValue('--q-icon-color'), key)];
    },
    needed: 3,
  },
  {
    name: "an on switch's thumb on its track",
    content: () => <QuillonSwitch value={true} ariaLabel="Tips" onChanged={() => {}} />,
    colours: async () => {
      const track = await screen.findByRole('switch', { name: 'Tips' });
      return [
        painted(track, 'background'),
        painted(track.querySelector('[data-thumb]') as HTMLElement, 'background'),
      ];
    },
    needed: 3,
  },
  {
    name: "the date picker's ring around the chosen day",
    content: () => <OpensDatePicker />,
    colours: async () => {
      const picker = await screen.findByTestId('date-picker');
      const days = picker.querySelector('.rdp-root') as HTMLElement;
      const ring = days.style.getPropertyValue('--rdp-accent-color') || DAY_PICKER_BLUE;
      // The ring is judged against the sheet, not against a fill. Pure blue gives about 8.6:1 on
      // white but only about 2.4:1 on black, so the library's default would miss 3:1 on a
      // near-black surface.
      return [colourOf('var(--md-surface)', picker), colourOf(ring, days)];
    },
    needed: 3,
  },
  {
    name: "the range calendar's first day number on its fill",
    content: () => <CustomCupertinoDateTimePickerWidget onChanged={() => {}} />,
    colours: async () => {
      const { days, fill } = await rangeEnds();
      const text = days.style.getPropertyValue('--rdp-range_start-color') || RANGE_END_TEXT;
      return [fill, colourOf(text, days)];
    },
    needed: 4.5,
  },
  {
    name: "the range calendar's last day number on its fill",
    content: () => <CustomCupertinoDateTimePickerWidget onChanged={() => {}} />,
    colours: async () => {
      const { days, fill } = await rangeEnds();
      const text = days.style.getPropertyValue('--rdp-range_end-color') || RANGE_END_TEXT;
      return [fill, colourOf(text, days)];
    },
    needed: 4.5,
  },
  {
    name: "the range calendar's day numbers between its ends",
    content: () => <CustomCupertinoDateTimePickerWidget onChanged={() => {}} />,
    colours: async () => {
      const { days } = await rangeEnds();
      const fill = days.style.getPropertyValue('--rdp-accent-background-color') || RANGE_MIDDLE_FILL;
      const text = days.style.getPropertyValue('--rdp-range_middle-color');
      // Unlike the end days, the middle days have no fixed default for their text: without the
      // property they are measured in the colour drawn at the days' box.
      return [colourOf(fill, days), text ? colourOf(text, days) : drawnColour(days)];
    },
    needed: 4.5,
  },
  {
    name: "the range calendar's end-day fill on its ground",
    content: () => <CustomCupertinoDateTimePickerWidget onChanged={() => {}} />,
    colours: async () => {
      const { ground, fill } = await rangeEnds();
      return [ground, fill];
    },
    needed: 3,
  },
] as const;

describe("controls in the theme's blue read in both themes", () => {
  // Thirteen entries in two brightnesses make 26 cases; the brightness is copied into each so that
  // the test's title can show it.
  const cases = controls.flatMap((c) =>
    [AppBrightness.light, AppBrightness.dark].map((brightness) => ({ ...c, brightness })),
  );
  it.each(cases)('$name in the $brightness theme', async ({ content, colours, needed, brightness }) => {
    // The brightness is given twice and must agree: the scope sets the kit theme around the
    // content, while the settled bloc holds the application's own state.
    const { view } = await renderOnStack(
      () => (
        <QuillonThemeScope theme={AppTheme.newQuillonTheme({ appBrightness: brightness })}>
          {content()}
        </QuillonThemeScope>
      ),
      { bloc: await settleUiBloc(AppInterface.tavrix, brightness) },
    );
    // This call may click or press the control before reading it, so it has to come after the
    // render and run once per case.
    const [ground, glyph] = await colours();
    expect(contrastRatio(ground, glyph)).toBeGreaterThanOrEqual(needed);
    // The queries search the whole document and several entries share a name or test id, such as
    // Confirm. A drawing left behind would give a single-match query two results, and it would
    // throw.
    view.unmount();
  });
});
