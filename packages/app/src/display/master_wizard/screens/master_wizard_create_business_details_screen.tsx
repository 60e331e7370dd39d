/*
 * Renders the wizard step for tax, cash discount, tip hints and rooms with tables, and packs the
 * answers into one event for the wizard bloc. The screen owns the text controllers, the switch
 * flags and the room rows; the sections only receive them, so hiding a section does not destroy
 * its controllers. Switching a section off tells the bloc at once to clear that part. The rest is
 * read when the user leaves the step, by Next after validation or by Back without it. Routing then
 * follows the status the bloc reports, not the button press.
 */
import {
  MaterialIcon,
  QuillonCheckboxListTile,
  type QuillonFormHandle,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonLayout,
  QuillonSwitch,
  QuillonTextFormField,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { decimalText } from '../../../data/models/coding/json_read';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import {
  DualPricingFormAlignment,
  DualPricingFormWidget,
} from '../../settings/order/dual_pricing_form_widget';
import { MasterWizardBloc } from '../bloc/master_wizard_bloc';
import {
  MasterWizard$ClearCashDiscount,
  MasterWizard$ClearRoomsWithTables,
  MasterWizard$ClearTax,
  MasterWizard$ClearTipHints,
  MasterWizard$CreateBusinessDetails,
} from '../bloc/master_wizard_event';
import { MasterWizardBlocStatusCreateBusinessDetailsCompleted } from '../bloc/master_wizard_state';
import { MasterWizardCreateEmployeeRoute } from '../master_wizard_routes';
import { MasterWizardUtils } from '../utils/master_wizard_utils';
import {
  MasterWizardPage,
  NextButton,
  popOnce,
  useWizardStatus,
  validateStep,
  WizardBottomBar,
} from './master_wizard_page';

/**
 * Limits the add button only: at 9 rooms a press adds the tenth, at 10 it does nothing. Rooms
 * restored from the wizard state are not cut to it.
 */
const maxRooms = 10;

/** Keeps the part of an edit that matches the pattern from its start. */
class LeadingMatchFormatter implements TextInputFormatter {
  /**
   * The pattern has to begin with ^, because match would otherwise return the first hit anywhere
   * in the text and not its leading part.
   */
  constructor(private readonly pattern: RegExp) {}
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // No match gives null, and the field is then emptied. With the tax pattern, 8.2.5 becomes 8.2
    // and a lone point becomes nothing.
    const text = next.text.match(this.pattern)?.[0] ?? '';
    // The caret collapses to the end of the kept text, so it cannot point past characters that
    // were cut. An edit in the middle moves it to the end as well.
    return { text, selection: { base: text.length, extent: text.length } };
  }
}

/**
 * Needs a digit first and allows one point: 8. and 8.25 pass whole, while .5 is emptied. The
 * trailing point must pass, or 8.25 could not be typed one key at a time.
 */
const taxFilter = new LeadingMatchFormatter(/^\d+\.?\d*/);
/**
 * Also matches empty text, so the field can be cleared. Typing 125 leaves 12, which keeps typed
 * tip percentages and table counts at 99 or below.
 */
const twoDigits = new LeadingMatchFormatter(/^\d{0,2}/);

/** A decimal read as typed; unreadable text counts as the fallback. */
function readNumber(text: string, fallback: number): number {
  // The pattern is tested first because Number alone turns empty text into 0 and accepts forms
  // such as 1e3. Here 7. gives 7 and .5 gives 0.5, while empty text, a signed number or a lone
  // point gives the fallback.
  const t = text.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : fallback;
}

/**
 * One room being edited. The table count stays text here and becomes a number only in detailsOf.
 */
interface RoomRow {
  name: TextEditingController;
  tables: TextEditingController;
}

/**
 * Makes new controllers on each call, which belong to the caller's row. Without arguments the room
 * starts blank.
 */
const newRow = (name = '', tables = ''): RoomRow => ({
  name: new TextEditingController(name),
  tables: new TextEditingController(tables),
});

function SwitchRow({
  label,
  value,
  onChanged,
  testKey,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  testKey: string;
}) {
  return (
    <div data-testid={keys.getKey(testKey)}>
      <QuillonSwitch value={value} onChanged={onChanged} label={label} />
    </div>
  );
}

type WizardState = MasterWizardBloc['state'];

/**
 * Turns the stored answers into field text. A null tax gives an empty field, whereas a tax of 0
 * still goes through decimalText and counts as an answer. Tip hints are all or nothing: with 10,
 * 15 and null stored, allTips is false and the three fields start empty.
 */
function controllersOf(s: WizardState, allTips: boolean) {
  return {
    tax: new TextEditingController(s.tax === null ? '' : decimalText(s.tax)),
    cashDiscount: new TextEditingController(s.cashDiscount),
    increasePrice: new TextEditingController(s.increasePrice),
    tips: [s.firstTipHint, s.secondTipHint, s.thirdTipHint].map(
      (h) => new TextEditingController(allTips && h !== null ? decimalText(h) : ''),
    ),
  };
}

type Controllers = ReturnType<typeof controllersOf>;

/** The step's answers as the wizard keeps them; a section switched off sends nothing. */
function detailsOf(
  c: Controllers,
  on: { tax: boolean; cash: boolean; tips: boolean },
  askTips: boolean,
  askSignature: boolean,
  rooms: readonly RoomRow[],
) {
  // The index follows the order first, second, third set up in controllersOf. A switched-off
  // section gives null, but an empty field in an open section gives 0, which Back can send because
  // it skips validation.
  const hint = (i: number) => (on.tips ? readNumber(c.tips[i].text, 0) : null);
  // Null marks a section as unused and is different from 0. Tax and hints become numbers, while
  // the two pricing values stay trimmed text.
  return {
    tax: on.tax ? readNumber(c.tax.text, 0) : null,
    cashDiscount: on.cash ? c.cashDiscount.text.trim() : null,
    increasePrice: on.cash ? c.increasePrice.text.trim() : null,
    firstTipHint: hint(0),
    secondTipHint: hint(1),
    thirdTipHint: hint(2),
    askTips,
    askSignature,
    roomWithTables: rooms.map((r) => {
      // A blank count becomes 1 table, 12 becomes 12 and 0 stays 0. No switch flag is needed for
      // the rooms, because clearRooms empties the list when the section goes off.
      const count = r.tables.text.trim();
      return [r.name.text.trim(), /^\d+$/.test(count) ? Number(count) : 1] as const;
    }),
  };
}

/**
 * Checking for emptiness is enough, since twoDigits already keeps other characters out. The outer
 * call fixes the language texts and returns a function with the validator's shape; undefined means
 * valid.
 */
const requiredDigits = (l10n: ReturnType<typeof useLocalization>) => (text: string) =>
  text === '' ? l10n.requiredField : undefined;

/** A section behind its switch; switched off, its fields empty and the wizard forgets them. */
interface SectionProps {
  c: Controllers;
  bloc: MasterWizardBloc;
  /**
   * Owned by the screen, because detailsOf needs the flag to decide whether the section's values
   * are sent.
   */
  on: boolean;
  setOn: (on: boolean) => void;
}

function TaxSection({ c, bloc, on, setOn }: SectionProps) {
  const l10n = useLocalization();
  // The controller is cleared by hand because it outlives the hidden field; the old percentage
  // would otherwise reappear when the switch is turned on again.
  const onChanged = (v: boolean) => {
    setOn(v);
    if (v) return;
    c.tax.clear();
    bloc.add(new MasterWizard$ClearTax());
  };
  return (
    <>
      <SwitchRow
        testKey="keys.wizard.tax_switch_listile"
        label={l10n.masterWizardCreateBusinessDetailsTax}
        value={on}
        onChanged={onChanged}
      />
      {on && (
        <QuillonTextFormField
          testId={keys.getKey('keys.wizard.tax_form_field')}
          semanticLabel={l10n.masterWizardCreateBusinessDetailsTax}
          controller={c.tax}
          decoration={new QuillonInputDecoration({ suffixIcon: <MaterialIcon name="percent" /> })}
          keyboardType="decimal"
          inputFormatters={[taxFilter]}
          autovalidateMode="onUserInteraction"
          validator={(t) => MasterWizardUtils.validatePercent(t)}
        />
      )}
    </>
  );
}

function CashSection({ c, bloc, on, setOn }: SectionProps) {
  const l10n = useLocalization();
  // Two controllers share one switch and one event. Both must be cleared, because a single
  // leftover text would show up again the next time the section opens.
  const onChanged = (v: boolean) => {
    setOn(v);
    if (v) return;
    c.cashDiscount.clear();
    c.increasePrice.clear();
    bloc.add(new MasterWizard$ClearCashDiscount());
  };
  // Called outside the conditional form, so the hook runs on every render, as React requires, even
  // while the section is off.
  const compact = useQuillonLayout() === QuillonLayout.compact;
  return (
    <>
      <SwitchRow
        testKey="keys.wizard.cash_discount_switch_listile"
        label={l10n.masterWizardCreateBusinessDetailsUseCashDiscount}
        value={on}
        onChanged={onChanged}
      />
      {on && (
        <DualPricingFormWidget
          increasePriceController={c.increasePrice}
          cashDiscountController={c.cashDiscount}
          alignment={compact ? DualPricingFormAlignment.vertical : DualPricingFormAlignment.horizontal}
        />
      )}
    </>
  );
}

/**
 * A checkbox value paired with its setter, so the tip questions can be drawn here while the screen
 * keeps their state.
 */
interface Ask {
  value: boolean;
  /**
   * Takes a plain boolean; a checkbox callback without a value is turned into false before it gets
   * here.
   */
  set: (v: boolean) => void;
}

/**
 * Takes a ready onChanged in place of the shared section props, because switching tips off must
 * also reset askTips, which the screen owns.
 */
function TipsSection({
  c,
  on,
  onChanged,
  askTips,
  askSignature,
}: {
  c: Controllers;
  on: boolean;
  onChanged: (on: boolean) => void;
  askTips: Ask;
  askSignature: Ask;
}) {
  const l10n = useLocalization();
  return (
    <>
      <SwitchRow
        testKey="keys.wizard.tip_hints_switch_listile"
        label={l10n.masterWizardCreateBusinessDetailsTipHints}
        value={on}
        onChanged={onChanged}
      />
      {on && (
        <>
          <div style={{ display: 'flex', gap: 16 }}>
            {c.tips.map((controller, i) => (
              <div key={String(i)} style={{ flex: 1 }}>
                <QuillonTextFormField
                  testId={keys.getKey(`keys.wizard.tips_percent_form_field_${i + 1}`)}
                  semanticLabel={`${l10n.masterWizardCreateBusinessDetailsTipHints} ${i + 1}`}
                  controller={controller}
                  decoration={new QuillonInputDecoration({ suffixIcon: <MaterialIcon name="percent" /> })}
                  keyboardType="number"
                  inputFormatters={[twoDigits]}
                  autovalidateMode="onUserInteraction"
                  validator={requiredDigits(l10n)}
                />
              </div>
            ))}
          </div>
          <QuillonCheckboxListTile
            testId={keys.getKey('keys.wizard.ask_tips_check_box_list_tile')}
            label={l10n.masterWizardCreateBusinessDetailsAskTips}
            value={askTips.value}
            onChanged={(v) => askTips.set(v ?? false)}
          />
          <QuillonCheckboxListTile
            testId={keys.getKey('keys.wizard.ask_signature_check_box_list_tile')}
            label={l10n.masterWizardCreateBusinessDetailsAskSignature}
            value={askSignature.value}
            onChanged={(v) => askSignature.set(v ?? false)}
          />
        </>
      )}
    </>
  );
}

/** The room count with its steppers. */
function RoomCount({
  rooms,
  setRooms,
  clearRooms,
}: {
  rooms: RoomRow[];
  /**
   * Must be given a new array, since React skips an update whose reference is unchanged; slice and
   * spread both create one.
   */
  setRooms: (rooms: RoomRow[]) => void;
  /**
   * Used instead of setRooms when the last room is removed, so the section switches off and does
   * not stay open with a count of zero.
   */
  clearRooms: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <QuillonIconButton
        type="outlined"
        testId={keys.getKey('keys.wizard.decrease_tables_button')}
        ariaLabel={l10n.a11yFewerRooms}
        icon={<MaterialIcon name="remove" />}
        onPressed={() => (rooms.length > 1 ? setRooms(rooms.slice(0, -1)) : clearRooms())}
      />
      <span
        data-testid={keys.getKey('keys.wizard.rooms_tables_amount_indicator')}
        style={themeText('titleMedium')}
      >
        {rooms.length}
      </span>
      <QuillonIconButton
        type="outlined"
        testId={keys.getKey('keys.wizard.increase_tables_button')}
        ariaLabel={l10n.a11yMoreRooms}
        icon={<MaterialIcon name="add" />}
        onPressed={() => rooms.length < maxRooms && setRooms([...rooms, newRow()])}
      />
    </div>
  );
}

/** One room's name, unique among the rooms, and its table count. */
function RoomFields({ rooms, row, i }: { rooms: readonly RoomRow[]; row: RoomRow; i: number }) {
  const l10n = useLocalization();
  // Compares the exact text with the other rows' current names. The row's own index is skipped, or
  // every name would clash with itself. The general rule is reached only when no duplicate is
  // found.
  const roomNameRule = (text: string) => {
    if (rooms.some((r, j) => j !== i && r.name.text === text))
      return l10n.masterWizardCreateBusinessDetailsRoomExists;
    return MasterWizardUtils.validation(255, text);
  };
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <div style={{ flex: 3 }}>
        <QuillonTextFormField
          testId={`${keys.getKey('keys.wizard.rom_name_text_fields')}${i}`}
          controller={row.name}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.masterWizardCreateBusinessDetailsRoom(i + 1),
            })
          }
          autovalidateMode="onUserInteraction"
          validator={roomNameRule}
        />
      </div>
      <div style={{ flex: 1 }}>
        <QuillonTextFormField
          testId={`${keys.getKey('keys.wizard.table_name_text_fields')}${i}`}
          controller={row.tables}
          decoration={new QuillonInputDecoration({ labelText: l10n.masterWizardCreateBusinessDetailsTables })}
          keyboardType="number"
          inputFormatters={[twoDigits]}
          autovalidateMode="onUserInteraction"
          validator={requiredDigits(l10n)}
        />
      </div>
    </div>
  );
}

function RoomsSection({
  on,
  rooms,
  setRooms,
  onChanged,
  clearRooms,
}: {
  on: boolean;
  rooms: RoomRow[];
  setRooms: (rooms: RoomRow[]) => void;
  onChanged: (on: boolean) => void;
  clearRooms: () => void;
}) {
  // Rows are keyed by index, which works because rooms are added and removed at the end only.
  // Removing one from the middle would hand its mounted fields to the next room's controllers.
  const l10n = useLocalization();
  return (
    <>
      <SwitchRow
        testKey="keys.wizard.rooms_tables_switch_listile"
        label={l10n.masterWizardCreateBusinessDetailsHaveTables}
        value={on}
        onChanged={onChanged}
      />
      {on && (
        <>
          <RoomCount rooms={rooms} setRooms={setRooms} clearRooms={clearRooms} />
          {rooms.map((row, i) => (
            <RoomFields key={`${String(i)}`} rooms={rooms} row={row} i={i} />
          ))}
        </>
      )}
    </>
  );
}

/** Disposes the step's controllers and the rooms' rows as they stand when it closes. */
function useDisposeOnClose(c: Controllers, rooms: readonly RoomRow[]) {
  // The cleanup below is created once and would keep seeing the rows of the first render. The ref,
  // refreshed on each render, leads it to the current ones.
  const latestRooms = useRef(rooms);
  latestRooms.current = rooms;
  // The controllers object is created once per screen, so this cleanup runs on unmount and not
  // between renders, when mounted fields still use the controllers.
  useEffect(
    () => () => {
      for (const x of [c.tax, c.cashDiscount, c.increasePrice, ...c.tips]) x.dispose();
      for (const r of latestRooms.current) {
        r.name.dispose();
        r.tables.dispose();
      }
    },
    [c],
  );
}

/** Step 4: tax, cash discount, tip hints and rooms with tables, each section behind its switch. */
export function MasterWizardCreateBusinessDetailsScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const s = useProvidedBloc(MasterWizardBloc).state;
  const form = useRef<QuillonFormHandle>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const allTips = s.firstTipHint !== null && s.secondTipHint !== null && s.thirdTipHint !== null;
  // The initializer runs once: the fields start from the stored state, and later state changes do
  // not overwrite what is being typed.
  const [c] = useState(() => controllersOf(s, allTips));
  const [taxOn, setTaxOn] = useState(s.tax !== null);
  // One filled price is enough to open the section, so a half-filled pair stays visible.
  const [cashOn, setCashOn] = useState(s.cashDiscount !== '' || s.increasePrice !== '');
  const [tipsOn, setTipsOn] = useState(allTips);
  const [askTips, setAskTips] = useState(s.askTips);
  const [askSignature, setAskSignature] = useState(s.askSignature);
  // A stored pair of Patio and 4 becomes a row with those two texts. The flag below starts from
  // the same list, so an open section and a non-empty list agree from the first render.
  const [rooms, setRooms] = useState<RoomRow[]>(() => s.roomWithTables.map(([n, t]) => newRow(n, String(t))));
  const [roomsOn, setRoomsOn] = useState(s.roomWithTables.length > 0);
  // Completion pushes the employee step; any other status is handed to popOnce.
  const bloc = useWizardStatus((status) => {
    if (status instanceof MasterWizardBlocStatusCreateBusinessDetailsCompleted)
      void router.push(new MasterWizardCreateEmployeeRoute());
    else popOnce(status, router);
  });
  useDisposeOnClose(c, rooms);
  // Takes the rooms to their off state, for the switch and for the minus button at one room. List
  // and flag must change together, because detailsOf sends the rows without looking at the flag.
  const clearRooms = () => {
    setRooms([]);
    setRoomsOn(false);
    bloc.add(new MasterWizard$ClearRoomsWithTables());
  };
  // Back skips validation, so a half-filled step can be left with its answers sent along. Next
  // stops here when validateStep refuses. The flag travels with the event so that the bloc can
  // tell the two apart.
  const send = (next: boolean) => {
    if (next && !validateStep(form.current, scroll.current)) return;
    const on = { tax: taxOn, cash: cashOn, tips: tipsOn };
    bloc.add(new MasterWizard$CreateBusinessDetails(detailsOf(c, on, askTips, askSignature, rooms), next));
  };
  return (
    <MasterWizardPage
      testId="wizard-create-business-details"
      title={l10n.masterWizardCreateBusiness}
      form={form}
      scroll={scroll}
      bottom={<WizardBottomBar back={() => send(false)} next={<NextButton onPressed={() => send(true)} />} />}
    >
      <TaxSection c={c} bloc={bloc} on={taxOn} setOn={setTaxOn} />
      <CashSection c={c} bloc={bloc} on={cashOn} setOn={setCashOn} />
      <TipsSection
        c={c}
        on={tipsOn}
        askTips={{ value: askTips, set: setAskTips }}
        askSignature={{ value: askSignature, set: setAskSignature }}
        onChanged={(on) => {
          setTipsOn(on);
          // The ask-tips checkbox disappears with the hints, so its answer is reset too. Left true
          // it would still be sent, as detailsOf passes it on whatever the tips flag says.
          if (!on) {
            for (const t of c.tips) t.clear();
            setAskTips(false);
            bloc.add(new MasterWizard$ClearTipHints());
          }
        }}
      />
      <RoomsSection
        on={roomsOn}
        rooms={rooms}
        setRooms={setRooms}
        clearRooms={clearRooms}
        onChanged={(on) => {
          // Switching on starts with one blank row, so the count shown begins at 1.
          if (!on) return clearRooms();
          setRoomsOn(true);
          setRooms([newRow()]);
        }}
      />
    </MasterWizardPage>
  );
}
