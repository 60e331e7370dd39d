/*
 * Draws the search box of the payments list as a small form whose text stays in local state until
 * it is submitted. Typing changes only that state and drops the selected row through the shared
 * notifier; submitting hands the trimmed text to the bloc as a search event. The clear button
 * joins both paths: it empties the field, drops the selection and searches for the empty text
 * straight away.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { panelColors } from '../../../../components/shared/panel_colors';
import { useLocalization } from '../../../../l10n/localization_context';
import type { TransactionsBloc } from '../bloc/transactions_bloc';
import { Transactions$SearchChanged } from '../bloc/transactions_event';
import { select } from './corvel_transactions_filters';
import type { SelectedTransactionNotifier } from './selected_transaction_notifier';

/** Sent on submit only; any edit clears the selection. */
export function CorvelTransactionsSearchTextField({
  bloc,
  notifier,
  initial,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
  initial: string;
}) {
  const t = useLocalization();
  // `initial` seeds the state on the first render only; a later change of the prop does not reach
  // a field that stays mounted.
  const [text, setText] = useState(initial);
  return (
    <form
      data-testid="search-field"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        bloc.add(new Transactions$SearchChanged(text.trim()));
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 200,
        background: panelColors.raised,
        borderRadius: 8,
        padding: '0 6px',
        border: `1px solid ${panelColors.muted}`,
      }}
    >
      <MaterialIcon name="search" size={18} color={panelColors.muted} />
      <input
        data-testid="search-input"
        value={text}
        maxLength={40}
        placeholder={t.searchHint}
        enterKeyHint="search"
        onChange={(e) => {
          setText(e.target.value);
          select(notifier, null);
        }}
        style={{
          border: 0,
          outline: 0,
          height: 36,
          minWidth: 0,
          flex: 1,
          background: 'transparent',
          color: panelColors.text,
        }}
      />
      <button
        type="button"
        data-testid="search-clear"
        aria-label={t.commonClearSearch}
        onClick={() => {
          setText('');
          select(notifier, null);
          // The empty text is passed literally because `text` still holds the old value until the
          // next render.
          bloc.add(new Transactions$SearchChanged(''));
        }}
        style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
      >
        <MaterialIcon name="cancel" size={16} color={panelColors.muted} />
      </button>
    </form>
  );
}
