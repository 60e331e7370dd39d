/*
 * Asks for the number of guests and then opens the order. TableGuestsScreen picks the frame for
 * the current edition and puts GuestsBody inside it; GuestsBody owns the text field and hands it,
 * with a submit callback, to the edition's keypad. On submit the text goes through decideGuests,
 * which leads either to a message on the same screen or to the order route.
 */
import { MaterialIcon, QuillonIconButton, TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute } from '../../../base/router/route_pages';
import { CustomScaffold, CustomScaffoldType } from '../../../components/shared/custom_scaffold';
import { DOrderType } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useMaybeRouter } from '../../../platform/router/router_view';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../ui/shell/ui_context';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { snack } from '../table_service_services';
import { tablesSlot } from '../tables_wing';
import { decideGuests, firstTimeListener } from './guest_count';
import '../table_service.css';

const TOO_MANY = 'More than 100 guests cannot be selected';

/**
 * The keypad comes from the slot of the current edition, so each edition can draw its own while
 * sharing one field and one submit path.
 */
function GuestsPanel(p: { field: TextEditingController; onSubmit: () => void }) {
  const { GuestsPad } = tablesSlot.of(useUIState().modeInterface.name);
  return <GuestsPad {...p} />;
}

function GuestsBody({ objectID }: { objectID: string }) {
  const l10n = useLocalization();
  const router = useMaybeRouter();
  const ctx = useUiContext();
  // The initializer function runs once, so the same controller survives re-renders and keeps what
  // has been typed.
  const [field] = useState(() => new TextEditingController());
  // Attaching the listener also writes the starting "1". On unmount the listener is detached
  // before the field it belongs to is disposed.
  useEffect(() => {
    const detach = firstTimeListener(field);
    return () => {
      detach();
      field.dispose();
    };
  }, [field]);
  const submit = () => {
    // Without a router or a mounted context, submitting does nothing.
    if (!ctx.mounted || !router) return;
    // The text is read at the moment of submitting, so typing needs no re-render here: "12" opens
    // an order for 12 guests, and blanks bring up the message asking for a value.
    const decision = decideGuests(field.text);
    if (decision.kind === 'empty') return snack(ctx, l10n.tableGuestsEmptyValue);
    if (decision.kind === 'refused') return snack(ctx, TOO_MANY);
    // The count screen is popped before the order is pushed, so going back from the order does not
    // land on the keypad again.
    router.pop();
    void router.push(
      new OrderRoute({
        objectId: objectID,
        numberOfGuests: decision.guests,
        navigateTo: NavigateTo.tables,
        initialOrderType: DOrderType.tableService,
      }),
    );
  };
  return (
    <div
      data-testid="guests-panel"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <GuestsPanel field={field} onSubmit={submit} />
    </div>
  );
}

/** How many guests sit down at a free table before its order opens. */
export function TableGuestsScreen({ objectID }: { objectID: string }) {
  const l10n = useLocalization();
  const mode = useUIState().modeInterface;
  const router = useMaybeRouter();
  // Takes the icon's colour as an argument because the two frames below differ: white on the
  // edition's own frame, the title colour on the shared scaffold.
  const back = (color?: string) => (
    <QuillonIconButton
      type="standart"
      ariaLabel={l10n.commonBack}
      testId="table-guests-back"
      icon={<MaterialIcon name="arrow_back" color={color} />}
      onPressed={() => router?.pop()}
    />
  );
  // GuestsBody is a component of its own, so its useUiContext call reads the context from inside
  // whichever frame is chosen below.
  const body = <GuestsBody objectID={objectID} />;
  const frame = tablesSlot.of(mode.name).guestsFrame;
  // An edition with its own frame gets a plain header with just the back button, plus padding for
  // the screen's safe areas; the others go through CustomScaffold with the slot's colours.
  if (frame.own)
    return (
      <ScaffoldMessenger>
        <div
          data-testid="table-guests-screen"
          data-frame="corvel"
          style={{
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--app-scaffold)',
            color: '#fff',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
            {back('#fff')}
          </header>
          <div style={{ flex: 1, minHeight: 0, padding: 16 }}>{body}</div>
        </div>
      </ScaffoldMessenger>
    );
  return (
    <div data-testid="table-guests-screen" data-frame={mode} style={{ height: '100%' }}>
      <CustomScaffold
        type={CustomScaffoldType.private}
        title={l10n.tableGuestsTitle}
        appBarColor={frame.page}
        backgroundColor={frame.page}
        titleColor={frame.title}
        leading={back(frame.title)}
        body={body}
      />
    </div>
  );
}
