/*
 * Shows staff time cards in two groups, clocked in and clocked out, stacked in an upright window
 * and side by side in a table in a wide one. The screen makes one bloc per mount, queues the first
 * load at once and closes the bloc on unmount. The bloc's state picks the body: a progress
 * indicator, an error with a retry button, or one of the two layouts. Both layouts subscribe to
 * that same bloc and draw their lists through one component, so a change to a row shows in either.
 */
import { QuillonAppBar } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { ClockTimeUtils } from '../clock_time/utils/clock_time_utils';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { _LoadEvent, TimeCardsBloc } from './time_cards_bloc';
import { type TimeCardModel, TimeCardsRepositoryFactory } from './time_cards_repository';

/**
 * Cards keep the order they come in. The line is drawn above every card but the first, so three
 * cards get two lines, and an empty list leaves an empty block under its heading.
 */
function TimeCardsList({ cards, testId }: { cards: readonly TimeCardModel[]; testId: string }) {
  const { localeName } = useLocalization();
  return (
    <div data-testid={testId} style={{ margin: '0 16px' }}>
      {cards.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one employee can be listed twice at the same time
        <div key={i}>
          {i > 0 && (
            <hr
              style={{
                border: 0,
                borderTop: `1px solid ${ClockTimeUtils.timeCardBorderColor}`,
                margin: '5px 0',
              }}
            />
          )}
          <div
            data-testid="time-card"
            style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 0' }}
          >
            <span>{card.employeeName}</span>
            <span>{card.prettyDateTime(localeName)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A square window counts as portrait: 600×800 and 700×700 give true, 800×600 gives false.
 */
const portrait = () => window.innerHeight >= window.innerWidth;

function useOrientation() {
  // The function itself is passed, so React measures the window on the first render and not on
  // later ones.
  const [value, setValue] = useState(portrait);
  useEffect(() => {
    // React drops an update that sets the same boolean, so a resize changes the layout only when
    // it crosses from one shape to the other.
    const on = () => setValue(portrait());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return value;
}

function TimeCardsPortraitView({ bloc }: { bloc: TimeCardsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // The margin comes after the spread, so it overrides one in the shared style.
  const header = { ...ClockTimeUtils.timeCardOutStateStyle, margin: '16px' };
  return (
    <div data-testid="time-cards-portrait" style={{ overflowY: 'auto', flex: 1 }}>
      <div style={header}>{t.timeCardsScreenClockIn}</div>
      <TimeCardsList cards={state.timeCardsClockedIn} testId="time-cards-in" />
      <div style={header}>{t.timeCardsScreenClockOut}</div>
      <TimeCardsList cards={state.timeCardsClockedOut} testId="time-cards-out" />
    </div>
  );
}

function TimeCardsAlbumView({ bloc }: { bloc: TimeCardsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  const cell = { border: ClockTimeUtils.border, verticalAlign: 'top', padding: 8 } as const;
  return (
    <div data-testid="time-cards-album" style={{ overflowY: 'auto', flex: 1 }}>
      <table style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th style={cell}>{t.timeCardsScreenClockIn}</th>
            <th style={cell}>{t.timeCardsScreenClockOut}</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td style={cell}>
              <TimeCardsList cards={state.timeCardsClockedIn} testId="time-cards-in" />
            </td>
            <td style={cell}>
              <TimeCardsList cards={state.timeCardsClockedOut} testId="time-cards-out" />
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}

/** Who is clocked in and who is clocked out now. */
export function TimeCardsScreen() {
  const t = useLocalization();
  // The initializer runs on mount and later renders reuse its bloc. Building it in the function
  // body would start a new load on each render.
  const [bloc] = useState(() => {
    const made = new TimeCardsBloc(TimeCardsRepositoryFactory.create());
    made.add(new _LoadEvent());
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const portrait = useOrientation();
  let body: React.ReactNode;
  // Loading is tested before the error, so a state holding both shows the indicator. The layouts
  // mount only when neither applies.
  if (state.isLoading) body = <QuillonCircularProgressIndicatorWrapper message={t.timeCardsLoading} />;
  else if (state.error != null)
    body = (
      <div>
        <CommonErrorWidget error={state.error} />
        <button type="button" data-testid="time-cards-retry" onClick={() => bloc.add(new _LoadEvent())}>
          {t.reloadButton}
        </button>
      </div>
    );
  else body = portrait ? <TimeCardsPortraitView bloc={bloc} /> : <TimeCardsAlbumView bloc={bloc} />;
  return (
    <div
      data-testid="time-cards-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--q-theme-scaffold)',
        color: 'var(--q-on-surface)',
      }}
    >
      <QuillonAppBar centerTitle title={t.timeCardsScreenTitle} />
      {body}
    </div>
  );
}
