import { act, fireEvent, render, screen } from '@testing-library/react';
import { TWorkplace } from '../../../data/models/t_workplace';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { ReportControls, ReportTabBody, WorkplaceFilter } from './report_tab_parts';

// The kit's colours are set for the brightness and pair each ground with its ink; a fixed colour
// holds one brightness only, and an edition's scheme may pair a ground with the other's ink.
const kit = (value: string) => value.startsWith('var(--q-');

describe("a report's filters", () => {
  const bar = TWorkplace.fromJson({ id: '1', name: 'Bar', apid: '1' });
  const terrace = TWorkplace.fromJson({ id: '2', name: 'Terrace', apid: '1' });
  const show = (chosen: TWorkplace | null, onChosen: (w: TWorkplace | null) => void = () => {}) =>
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <ReportControls>
          <WorkplaceFilter workplaces={[bar, terrace]} chosen={chosen} onChosen={onChosen} />
        </ReportControls>
      </AppLocalizationsProvider>,
    );

  it("stand on a card and in the kit's drop-down of the kit's colours, tall enough for a finger", () => {
    const { container } = show(null);
    // A native select would mean the browser's own list was used in place of the kit's drop-down.
    expect(container.querySelector('select')).toBeNull();
    const field = screen.getByTestId('report-workplace');
    const button = screen.getByTestId('report-workplace-button');
    // Two steps up: the field's parent is the filter's row, and the row's parent is the card. A
    // wrapper added between them would make this point at the wrong element.
    const card = field.parentElement?.parentElement as HTMLElement;
    for (const value of [card.style.background, card.style.color, button.style.background, field.style.color])
      expect(kit(value)).toBe(true);
    expect(kit(field.style.borderColor)).toBe(true);
    expect(Number.parseFloat(field.style.minHeight)).toBeGreaterThanOrEqual(44);
    expect(button.getAttribute('aria-label')).toBe('Workplace');
    expect(button.querySelector('span')?.textContent).toBe('All');
  });

  // Columns are the option clicked, the workplace chosen beforehand and the value expected. Each
  // case starts from another choice, so the click is a real change.
  it.each([
    ['Terrace', null, terrace],
    ['All', bar, null],
  ])('choosing %j hands on its workplace or none', (option, chosen, handed) => {
    const onChosen = vi.fn();
    show(chosen, onChosen);
    fireEvent.click(screen.getByTestId('report-workplace-button'));
    fireEvent.click(screen.getByRole('option', { name: option }));
    expect(onChosen).toHaveBeenCalledWith(handed);
  });
});

describe("a report's body above its Print button", () => {
  // Filled by each body rendered in this group and not emptied between tests.
  const resized: (() => void)[] = [];
  // Must be in place before the first render, since the body creates its observer as it mounts.
  beforeAll(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        /**
         * Does nothing, so a size change is measured only when a test runs the collected
         * callbacks.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  /** The scroll area, its content `tall` px high in a window `shown` px high. */
  function area(tall: number, shown: number) {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <ReportTabBody testId="report" onPrint={async () => {}}>
          <div>lines</div>
        </ReportTabBody>
      </AppLocalizationsProvider>,
    );
    const el = screen.getByTestId('report-scroll');
    // Set after mounting, so the first measurement has not seen these heights; a scroll or a
    // resize callback has to follow. `configurable` lets a later test step define them again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: tall });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: shown });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    return { el, scrollTo };
  }

  // The edge is shaded while top plus window height is below the content height less 1: 300 + 400
  // is below 999, but 600 + 400 is not, and neither is 0 + 400 below 399.
  it.each([
    ['a long report at its top', 1000, 400, 0, true],
    ['a long report scrolled part way', 1000, 400, 300, true],
    ['a long report scrolled to its end', 1000, 400, 600, false],
    ['a report that fits', 400, 400, 0, false],
  ])('%s shades the edge over the button: %j', (_, tall, shown, top, shaded) => {
    const { el, scrollTo } = area(tall, shown);
    scrollTo(top);
    expect(el.dataset.moreBelow).toBe(String(shaded));
    expect(screen.queryByTestId('report-more-below') !== null).toBe(shaded);
  });

  it('measures again when the report grows under a still page', () => {
    const { el } = area(400, 400);
    expect(el.dataset.moreBelow).toBe('false');
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 900 });
    // The callbacks set React state, so `act` applies the update before the check; 0 + 400 is now
    // below 899.
    act(() => {
      for (const report of resized) report();
    });
    expect(el.dataset.moreBelow).toBe('true');
  });
});
