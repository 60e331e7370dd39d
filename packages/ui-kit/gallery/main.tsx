/*
 * Draws the kit's widgets on one page with fixed sample data, for looking at by eye and for the
 * browser tests in kit.e2e.ts. The query string, read once at load, decides which themes appear
 * and whether the edge anchors are added. App works out the layout class, prints it and draws one
 * Gallery per theme, each with its own state and its own test id prefix. Nothing is drawn until
 * the font load has settled, after which the body is marked ready. Sample sizes, counts and labels
 * are part of what the tests measure.
 */
import {
  Alignment,
  type Brightness,
  type CheckValue,
  HighlightedText,
  kitColor,
  kitText,
  QuillonAppBar,
  QuillonAutoCompleteTextField,
  QuillonBadge,
  QuillonBottomBar,
  QuillonCheckbox,
  QuillonCheckboxListTile,
  QuillonCircularLoadingIndicator,
  QuillonDropDownMenuFormField,
  QuillonFilledButton,
  QuillonFontLoader,
  QuillonGroupedIcon,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonLayoutScope,
  QuillonListTile,
  QuillonLogoIcon,
  QuillonMenu,
  QuillonOutlinedButton,
  QuillonOutlinedTextField,
  QuillonPinPad,
  QuillonPopupMenu,
  QuillonRecieptOptionButton,
  QuillonSearchField,
  QuillonSignatureController,
  QuillonSignatureField,
  QuillonSquareButton,
  QuillonSwitch,
  QuillonSwitchListTile,
  QuillonTable,
  QuillonTableCell,
  QuillonTableColumnWidth,
  QuillonTableHead,
  QuillonTextButton,
  QuillonTextFormField,
  QuillonTheme,
  QuillonThemeScope,
  QuillonTipsButton,
  QuillonTonalButton,
  TextEditingController,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Read once when the module loads, so changing the query takes a page load to have an effect.
 */
const params = new URLSearchParams(location.search);
/**
 * ?theme=dark gives one dark gallery and ?theme=light one light. A missing or unknown value gives
 * both, light first, which the layout class tests count on when they look for one of each.
 */
const themes: Brightness[] =
  params.get('theme') === 'dark' ? ['dark'] : params.get('theme') === 'light' ? ['light'] : ['light', 'dark'];

/**
 * Frames a titled group of samples that wrap onto new rows as the page narrows, which helps keep
 * the page from spilling sideways at 390 px. Without a testId the attribute is left out
 * altogether; the Icons section passes one so that it can be captured alone.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  // Aligning to flex-start lets each sample keep its own height. The default would stretch a small
  // button to the height of the tallest sample in its row and misrepresent it.
  return (
    <section
      data-testid={testId}
      style={{ padding: '12px 16px', borderTop: `1px solid ${kitColor('outlineVariant')}` }}
    >
      <h2 style={{ ...kitText('titleMedium'), margin: '0 0 12px' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>
    </section>
  );
}

/**
 * Options for the autocomplete field, matched by prefix without regard to case. Typing "at" leaves
 * Atyrau, "a" leaves Almaty, Astana, Atyrau and Aktobe, and an empty field offers all eight, since
 * every string starts with the empty one.
 */
const cities = ['Almaty', 'Astana', 'Atyrau', 'Aktobe', 'Shymkent', 'Taraz', 'Pavlodar', 'Karaganda'];

/**
 * Shows the samples in one brightness. With both themes on the page there are two instances that
 * share no state, so ticking a box in the light one leaves the dark one alone. Many callbacks are
 * empty because only the look and the widget's own behaviour matter, while the state below serves
 * the samples whose value is controlled from outside.
 */
function Gallery({ brightness }: { brightness: Brightness }) {
  // Drives both the first check box and the "Show on menu" tile, so they change together. The tile
  // takes a plain boolean, hence check === true there: a null would show as unticked.
  const [check, setCheck] = useState<CheckValue>(true);
  // Starts at null so that the three-state box shows its third state as soon as the page opens.
  const [tri, setTri] = useState<CheckValue>(null);
  // Shared by the "Print kitchen ticket" tile and the "Enabled" switch; flipping either moves
  // both.
  const [on, setOn] = useState(true);
  // Text of the search field, turned into the pattern that highlights the sample line below it.
  // Special characters are escaped first, so "1.5" becomes "1\.5" and matches a literal dot.
  // Without that, typing a lone "(" would throw while rendering. An empty query yields a pattern
  // that matches the empty string.
  const [query, setQuery] = useState('');
  // Undefined until a printer is picked, so no drop-down entry is marked as selected at first.
  const [choice, setChoice] = useState<string | undefined>(undefined);
  // The function form creates the controller on the first render only. Building it directly in the
  // body would hand the field a new controller on every render, and each state change here causes
  // one.
  const [signature] = useState(() => new QuillonSignatureController());
  // Kept in state for the same reason; the starting text gives the password field something to
  // hide.
  const [password] = useState(() => new TextEditingController('secret'));
  const [outlined] = useState(() => new TextEditingController('Main hall'));
  // Prefixes a test id with the brightness, so id('menu') is light-menu in one gallery and
  // dark-menu in the other and the two never clash. The pin pads get no such id, so their keys
  // repeat across pads and have to be told apart by position.
  const id = (s: string) => `${brightness}-${s}`;
  // The table's numbers make it scroll both ways: 12 rows of 48 px are 576 px in a box 260 px
  // high, and the columns need at least 160 + 160 + 160 + 96 = 576 px across. Column 3 is the
  // frozen one and is handled before the text cells, whose array has entries for columns 0 to 2
  // only. Row index 1 shows Item 2, Drinks and 1 * 1.25 + 2 = 3.25, while its menu is named
  // row-menu-1: labels count from one, ids from zero.
  return (
    <QuillonThemeScope theme={QuillonTheme.fromBrightness(brightness)} className={`gallery-${brightness}`}>
      <QuillonAppBar
        title={`Kit gallery, ${brightness}`}
        leading={<QuillonIconButton ariaLabel="Back" icon={<QuillonIcon glyph={QuillonIcons.arrowback} />} />}
        actions={[
          <QuillonMenu
            key="m"
            testId={id('menu')}
            ariaLabel="More"
            items={[
              { value: 'a', child: 'Edit' },
              { value: 'b', child: 'Delete' },
            ]}
            onSelected={() => {}}
          />,
        ]}
      />
      <Section title="Buttons">
        <QuillonFilledButton size="medium" onPressed={() => {}}>
          Filled
        </QuillonFilledButton>
        <QuillonFilledButton size="medium" disabled>
          Disabled
        </QuillonFilledButton>
        <QuillonOutlinedButton size="medium" icon={<QuillonIcon glyph={QuillonIcons.print} />}>
          Outlined
        </QuillonOutlinedButton>
        <QuillonOutlinedButton size="medium" isSelected>
          Selected
        </QuillonOutlinedButton>
        <QuillonTextButton size="small">Text</QuillonTextButton>
        <QuillonTonalButton
          size="xxSmall"
          icon={<QuillonIcon glyph={QuillonIcons.add} />}
          iconAlignment="end"
        >
          Tonal
        </QuillonTonalButton>
        {(['filled', 'outlined', 'standart', 'tonal'] as const).map((type) => (
          <QuillonIconButton
            key={type}
            type={type}
            ariaLabel="Settings"
            icon={<QuillonIcon glyph={QuillonIcons.settings} />}
            onPressed={() => {}}
          />
        ))}
        <QuillonIconButton
          type="filled"
          disabled
          ariaLabel="Delete"
          icon={<QuillonIcon glyph={QuillonIcons.delete} />}
        />
        <QuillonSquareButton text="7" onPressed={() => {}} />
        <QuillonSquareButton
          type="primary"
          label="Done"
          icon={<QuillonIcon glyph={QuillonIcons.check} />}
          onPressed={() => {}}
          size={56}
        />
      </Section>
      <Section title="Icons" testId={id('icons')}>
        {Object.entries(QuillonIcons).map(([name, codePoint]) => (
          <div
            key={name}
            data-testid={id(`icon-${name}`)}
            style={{ width: 104, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
          >
            <QuillonIcon glyph={codePoint} size={32} />
            <span style={kitText('bodySmall')}>{codePoint.toString(16).toUpperCase()}</span>
            <span
              style={{
                ...kitText('bodySmall'),
                color: kitColor('onSurfaceVariant'),
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {name}
            </span>
          </div>
        ))}
      </Section>
      <Section title="Receipt and tips">
        <QuillonRecieptOptionButton glyph={QuillonIcons.email} label="Email" width={220} />
        <QuillonRecieptOptionButton glyph={QuillonIcons.print} label="Print" width={220} isSelected />
        <QuillonTipsButton
          title={<span>15%</span>}
          subtitle="4.50"
          tipsSize="large"
          type="normal"
          width={150}
        />
        <QuillonTipsButton
          title={<span>Custom</span>}
          subtitle="5.00"
          tipsSize="medium"
          type="custom"
          isSelected
        />
        <QuillonTipsButton title={<span>No tips</span>} tipsSize="medium" type="noTips" />
      </Section>
      <Section title="Tiles, badge, logos, text">
        <div style={{ width: 320 }}>
          <QuillonListTile
            title="Espresso"
            subtitle="Coffee"
            trailing={<QuillonBadge>4</QuillonBadge>}
            onTap={() => {}}
          />
          <QuillonListTile title="Selected row" selected borderColor={kitColor('primary')} />
          <QuillonCheckboxListTile
            label="Show on menu"
            value={check === true}
            onChanged={(v) => setCheck(v)}
          />
          <QuillonSwitchListTile
            title="Print kitchen ticket"
            subtitle="On every send"
            value={on}
            onChanged={setOn}
          />
        </div>
        <QuillonLogoIcon tinted />
        <QuillonLogoIcon />
        <QuillonGroupedIcon firstColor={kitColor('primary')} secondColor={kitColor('outline')} />
        <HighlightedText pattern={/ab/i} text="Abc cab stAB" style={kitText('bodyLarge')} />
      </Section>
      <Section title="Check boxes and switches">
        <QuillonCheckbox value={check} onChanged={setCheck} ariaLabel="Checked" />
        <QuillonCheckbox value={tri} tristate onChanged={setTri} ariaLabel="Three states" />
        <QuillonCheckbox value={false} onChanged={() => {}} ariaLabel="Unchecked" />
        <QuillonCheckbox value={true} ariaLabel="Checked, disabled" />
        <QuillonCheckbox value={false} materialTapTargetSize="shrinkWrap" ariaLabel="Shrink-wrapped" />
        <div style={{ width: 220 }}>
          <QuillonSwitch value={on} onChanged={setOn} label="Enabled" />
        </div>
        <QuillonSwitch value={false} onChanged={() => {}} ariaLabel="Off" />
        <QuillonSwitch value={true} ariaLabel="On, disabled" />
        <QuillonSwitch value={false} ariaLabel="Off, disabled" />
      </Section>
      <Section title="Fields">
        <div style={{ width: 280 }}>
          <QuillonTextFormField
            decoration={
              new QuillonInputDecoration({ labelText: 'Name', helperText: '', hintText: 'Item name' })
            }
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonTextFormField
            initialValue="12,5"
            decoration={
              new QuillonInputDecoration({ labelText: 'Price', errorText: 'Not a number', prefixText: '$' })
            }
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonTextFormField
            enabled={false}
            initialValue="Locked"
            decoration={new QuillonInputDecoration({ labelText: 'Disabled', helperText: '' })}
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonTextFormField.password
            controller={password}
            decoration={new QuillonInputDecoration({ labelText: 'Password', helperText: '' })}
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonOutlinedTextField labelText="Sales point" controller={outlined} showClearIcon />
        </div>
        <div style={{ width: 320 }}>
          <QuillonTextFormField
            decoration={
              new QuillonInputDecoration({ labelText: 'Discount', helperText: '', showClearButton: true })
            }
            initialValue="10"
            extraWidget={<QuillonOutlinedButton size="small">Apply</QuillonOutlinedButton>}
          />
        </div>
        <div style={{ width: 320 }}>
          <QuillonSearchField onChanged={setQuery} hintText="Search" />
          <HighlightedText
            pattern={new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i')}
            text="Cappuccino with cinnamon"
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonAutoCompleteTextField<string>
            testId={id('autocomplete')}
            decoration={new QuillonInputDecoration({ labelText: 'City', helperText: '' })}
            displayStringForOption={(c) => c}
            optionsBuilder={(v) => cities.filter((c) => c.toLowerCase().startsWith(v.text.toLowerCase()))}
          />
        </div>
        <div style={{ width: 280 }}>
          <QuillonDropDownMenuFormField
            testId={id('dropdown')}
            label="Printer"
            menuMaxHeight={200}
            value={choice}
            hintText="Choose a printer"
            suffixIcon={<QuillonIcon glyph={QuillonIcons.arrowdropdown} />}
            entries={['Kitchen', 'Bar', 'Receipt', 'Labels', 'Office'].map((p) => ({
              child: p,
              // Picking an entry stores its name, and the next render passes it back as the
              // field's value and marks that entry as selected. Names act as identity here, so
              // they must stay distinct. The five entries matter as well: at 56 px each they come
              // to 280 px and overflow the 200 px menuMaxHeight.
              onTap: () => setChoice(p),
              isSelected: p === choice,
            }))}
          />
        </div>
      </Section>
      <Section title="Pin pads">
        <QuillonPinPad
          allowDecimal={false}
          obscureText
          maxWidth={216}
          buttonSize={64}
          buttonSpacing={12}
          fieldSpacing={24}
          onResult={() => {}}
          hintText="PIN"
        />
        <QuillonPinPad.type
          size="small"
          allowDecimal
          onResult={() => {}}
          prefixText="$"
          fieldLabel="Amount"
          initialValue="12.50"
          clearOnFirstValue
        />
      </Section>
      <Section title="Signature and loading">
        <div style={{ width: 320 }}>
          <QuillonSignatureField controller={signature} hint="Sign here" hasSignature={false} />
        </div>
        <QuillonCircularLoadingIndicator label="Loading..." />
      </Section>
      <Section title="Table">
        <div style={{ width: '100%', maxWidth: 640, height: 260 }} data-testid={id('table-box')}>
          <QuillonTable<number>
            testId={id('table')}
            columns={[
              [0, QuillonTableColumnWidth.flex()],
              [1, QuillonTableColumnWidth.fixed(160)],
              [2, QuillonTableColumnWidth.fixed(160)],
              [3, QuillonTableColumnWidth.fixed(96)],
            ]}
            frozenColumn={3}
            flexColumnMinWidth={160}
            rowCount={12}
            rowHeight={48}
            headBuilder={(k) => (
              <QuillonTableHead
                label={['Item', 'Category', 'Price', ''][k]}
                trailing={k === 0 ? <QuillonGroupedIcon firstColor={kitColor('primary')} /> : undefined}
              />
            )}
            cellBuilder={(i, k) =>
              k === 3 ? (
                <QuillonPopupMenu
                  testId={id(`row-menu-${i}`)}
                  ariaLabel="More"
                  entries={[
                    { child: 'Edit', onTap: () => {} },
                    { child: 'Delete', onTap: () => {} },
                  ]}
                  closeOnSelect
                />
              ) : (
                <QuillonTableCell>
                  {[`Item ${i + 1}`, i % 2 ? 'Drinks' : 'Food', `${(i * 1.25 + 2).toFixed(2)}`][k]}
                </QuillonTableCell>
              )
            }
          />
        </div>
      </Section>
      <QuillonBottomBar
        actions={[
          <QuillonTextButton key="c" size="small">
            Cancel
          </QuillonTextButton>,
        ]}
        button={<QuillonFilledButton size="small">Save</QuillonFilledButton>}
      />
    </QuillonThemeScope>
  );
}

/** Anchors pinned near the viewport's edges, for the pop-up placement checks. */
function EdgeAnchors() {
  // Takes a test id and returns the builder that the pop-up menu calls with its controller. The
  // button toggles, so a second click asks the menu to close. Its fixed 40 px size makes the
  // expected positions easy to work out: at the left edge it spans 4 to 44 px across and 64 to 104
  // px down.
  const anchor = (testId: string) => (c: { toggle(): void }) => (
    <button type="button" data-testid={testId} style={{ width: 40, height: 40 }} onClick={() => c.toggle()}>
      ⋮
    </button>
  );
  // Both menus share these entries. Four rows make the panel far taller than the 4 px left under
  // the bottom anchor.
  const entries = ['One', 'Two', 'Three', 'Four'].map((t) => ({ child: t, onTap: () => {} }));
  // Needs a theme scope of its own because App draws it outside the galleries, and it stays light
  // whatever the query says. The fixed positions keep the anchors at the viewport's edges however
  // long the page is. Each followerAnchor is chosen so that the panel's first choice of place runs
  // off the nearer side, which forces the placement code to move it.
  return (
    <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')} style={{ background: 'transparent' }}>
      <div style={{ position: 'fixed', right: 4, bottom: 4 }}>
        <QuillonPopupMenu
          testId="edge-br"
          anchorBuilder={anchor('edge-br-anchor')}
          entries={entries}
          followerAnchor={Alignment.topLeft}
          constraints={{ minWidth: 200 }}
        />
      </div>
      <div style={{ position: 'fixed', left: 4, top: 64 }}>
        <QuillonPopupMenu
          testId="edge-tl"
          anchorBuilder={anchor('edge-tl-anchor')}
          entries={entries}
          followerAnchor={Alignment.topRight}
          constraints={{ minWidth: 200 }}
        />
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Works out the layout class once, at the top, so the label and everything inside the scope agree
 * on it.
 */
function App() {
  const { layout } = useQuillonLayoutWithSize();
  // The label prints the layout's string form, for example QuillonLayout.compact at a width of
  // 390, and the tests compare it letter for letter. It is also the neutral spot they click to
  // dismiss a menu. The edges parameter counts by its presence alone, so a bare &edges is enough.
  return (
    <QuillonLayoutScope layout={layout}>
      <div data-testid="layout-class" style={{ padding: 8, font: '14px system-ui' }}>
        {String(layout)}
      </div>
      {themes.map((b) => (
        <Gallery key={b} brightness={b} />
      ))}
      {params.has('edges') && <EdgeAnchors />}
    </QuillonLayoutScope>
  );
}

/**
 * Created at once but left empty until the fonts settle. The cast hides a possible null: if the
 * page had no element with the id root, createRoot would throw.
 */
const root = createRoot(document.getElementById('root') as HTMLElement);
// The catch stands before finally so that a failed font load is logged and the gallery still
// appears, with fallback faces. Without it the rejection would go unhandled and surface as a page
// error, which open in the tests treats as a failure.
QuillonFontLoader.loadFontFamilies()
  .catch((error: unknown) => console.error(error))
  .finally(() => {
    // Drawing only now means that the first layout already uses the loaded faces, so widgets that
    // measure text don't start from fallback widths.
    root.render(<App />);
    // Tells the tests that the font load has ended, whether or not it succeeded. The render call
    // above only schedules work, so the flag can be set before the elements exist; whoever waits
    // for it should also wait for an element.
    document.body.dataset.ready = 'true';
  });
