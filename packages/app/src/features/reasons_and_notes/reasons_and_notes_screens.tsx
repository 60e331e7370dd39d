/*
 * Shows the categories of preset reasons and notes, the notes of one category, and the form that
 * adds, edits, clones or deletes a note. The frame gives its nested pages the repository, the page
 * stack, a notifier and one list bloc. The list page leaves its loaded notes in the notifier, and
 * the edit page and a clone look their note up there by id, so the list has to be loaded first.
 * The form has a bloc of its own; after a successful write the page closes and asks the list bloc
 * to fetch again. Which category is selected is read from the route stacks.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonOutlinedButton,
  QuillonScaffoldScope,
  QuillonThemeScope,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesCategoryItemsRouteArgs,
  ReasonsAndNotesEditRoute,
} from '../../base/router/route_ports';
import { OldUtils } from '../../base/utils/old_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { CustomDialog } from '../../display/ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../../display/ui/shell/scaffold_messenger';
import { useUiContext } from '../../display/ui/shell/ui_context';
import { AppTheme } from '../../display/ui/theme/app_theme';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { NestedOutlet, useRouteEntry, useRouter, useRouterVersion } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { NoteCategory, type NoteCategoryItem, SNoteItem } from './note_models';
import {
  ReasonsAndNotesCategoryItems$Failure,
  ReasonsAndNotesCategoryItems$Fetch,
  ReasonsAndNotesCategoryItems$Loading,
  ReasonsAndNotesCategoryItems$Success,
  ReasonsAndNotesCategoryItemsBloc,
  ReasonsAndNotesModify$Create,
  ReasonsAndNotesModify$Delete,
  ReasonsAndNotesModify$Failure,
  ReasonsAndNotesModify$Loading,
  ReasonsAndNotesModify$ResetSearch,
  ReasonsAndNotesModify$Search,
  ReasonsAndNotesModify$SearchedNoteCategoryItems,
  ReasonsAndNotesModify$Success,
  ReasonsAndNotesModify$Update,
  ReasonsAndNotesModifyBloc,
} from './reasons_and_notes_blocs';
import type { ReasonsAndNotesRepositoryImpl } from './reasons_and_notes_repository';

/** The notes last shown, which the add and edit pages look notes up in. */
export class ReasonsAndNotesNotifier {
  /**
   * Setting this renders nothing again; a page sees what is here when it reads it. It is empty
   * until a list has loaded, so a lookup by id finds nothing before that.
   */
  value: readonly SNoteItem[] = [];
}

/**
 * The null default marks a missing provider, which useSection turns into an error.
 */
const SectionContext = createContext<{
  notifier: ReasonsAndNotesNotifier;
  repository: ReasonsAndNotesRepositoryImpl;
  /** The section's own stack, which the categories open their pages on. */
  pages: StackRouter;
} | null>(null);

function useSection() {
  const section = useContext(SectionContext);
  // Throwing here lets callers take the fields apart without a null check; it means these pages
  // work only below ReasonsAndNotesWrapperScreen.
  if (!section) throw new Error('No reasons-and-notes section above this page');
  return section;
}

/** The category the route stacks name, from the first route that carries one. */
function selectedCategory(router: StackRouter): NoteCategory | undefined {
  // Starts at the root whichever router is passed, so the frame and its pages get the same answer.
  let stack: StackRouter | null = router.root;
  while (stack && !stack.isEmpty) {
    for (const match of stack.stack) {
      // The name can sit in the typed arguments or in the path parameters; the arguments are asked
      // first when they are of the category route.
      const name =
        match.args instanceof ReasonsAndNotesCategoryItemsRouteArgs
          ? match.args.noteCategoryName
          : match.pathParams.noteCategoryName;
      // Ends the search at the first name found, even when byName doesn't know it; the result is
      // then undefined.
      if (name !== undefined) return NoteCategory.byName(name);
    }
    const top = stack.stack.at(-1);
    // Goes down through the top route alone, since the routes below it are covered. A top route
    // without children has no inner stack, and the walk ends.
    stack = top?.config.children?.length ? stack.innerRouterOf(top) : null;
  }
  return undefined;
}

/**
 * The limit itself counts as wide: 840 shows two panes, 839 shows one.
 */
const wide = (width: number) => width >= 840;

const page = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: kitColor('surface'),
} as const;

/**
 * Pass undefined for no error. The effect runs when the error value changes, so rendering again
 * with the same error shows no second bar.
 */
function useFailureSnackBar(error: unknown) {
  const ctx = useUiContext();
  useEffect(() => {
    if (error === undefined || !ctx.messenger) return;
    // Clears first, so the newest error shows at once instead of waiting behind earlier bars of
    // four seconds each.
    ctx.messenger.clearSnackBars();
    ctx.messenger.showSnackBar({
      testId: 'reasons-and-notes-error',
      durationMs: 4000,
      content: <span style={{ color: '#fff' }}>{String(error)}</span>,
    });
  }, [error, ctx]);
}

const divider = <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${kitColor('outlineVariant')}` }} />;

/**
 * A subtitle of undefined leaves the second line out, while an empty string still draws it. The
 * title gets a test id of its own, such as "note-row-title" for "note-row".
 */
function Row({
  title,
  subtitle,
  selected = false,
  onTap,
  testId,
}: {
  title: string;
  subtitle?: string;
  selected?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        border: 0,
        background: selected ? kitColor('secondaryContainer') : 'none',
        color: kitColor('onSurface'),
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, display: 'grid', gap: 2 }}>
        <span data-testid={testId && `${testId}-title`} style={themeText('bodyLarge')}>
          {title}
        </span>
        {subtitle !== undefined && <span style={themeText('bodyMedium')}>{subtitle}</span>}
      </span>
      <MaterialIcon name="chevron_right" />
    </button>
  );
}

/** The eight categories; a tap opens the category and loads its notes. */
export function ReasonAndNotesCategoriesLayout({ selected }: { selected?: NoteCategory }) {
  const l10n = useLocalization();
  const { pages } = useSection();
  const bloc = useProvidedBloc(ReasonsAndNotesCategoryItemsBloc);
  const [tapped, setTapped] = useState<NoteCategory | null>(null);
  return (
    <div style={page}>
      <QuillonAppBar title={l10n.reasonsAndNotes} />
      {divider}
      <div style={{ overflowY: 'auto' }}>
        {NoteCategory.values.map((category) => (
          <div key={category.name}>
            <Row
              title={category.localize(l10n)}
              selected={tapped === category}
              testId={`note-category-${category.name}`}
              onTap={() => {
                setTapped(category);
                const route = new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: category.name });
                // A category page on top is replaced, so going through several categories doesn't
                // pile up pages to step back through. With anything else on top, the page is
                // pushed.
                if (pages.current?.name === ReasonsAndNotesCategoryItemsRoute.pageName)
                  void pages.replace(route);
                else void pages.push(route);
                bloc.add(new ReasonsAndNotesCategoryItems$Fetch(category));
              }}
            />
            {category !== selected && divider}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The section's frame: the drawer, and on wide windows the categories beside the open page. */
export function ReasonsAndNotesWrapperScreen({ repository }: { repository: ReasonsAndNotesRepositoryImpl }) {
  const ui = useUIState();
  const { entry, router } = useRouteEntry();
  // The result is not used: the call makes the frame render again when the routes change, because
  // selectedCategory reads the stacks only while rendering.
  useRouterVersion(router.root);
  // With a match, the section's pages live on the inner router of that match; without one, the
  // router itself is the section's stack.
  const pages = entry.match ? router.innerRouterOf(entry.match) : router;
  const { size } = useQuillonLayoutWithSize();
  const [drawer, setDrawer] = useState(false);
  // Held in a ref above the keyed provider below, so the same notifier lasts as long as the frame,
  // even when the category and its bloc change.
  const notifier = useRef(new ReasonsAndNotesNotifier()).current;
  // Its name is also the key of the BlocProvider: when the category changes, React drops the old
  // bloc with everything below it and makes a new one, so the notes of one category can't appear
  // under another.
  const selected = selectedCategory(router);
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <SectionContext.Provider value={{ notifier, repository, pages }}>
        <BlocProvider
          key={selected?.name ?? 'none'}
          create={() => new ReasonsAndNotesCategoryItemsBloc(repository)}
        >
          <ScaffoldMessenger>
            <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawer(true) }}>
              <div data-testid="reasons-and-notes" style={{ display: 'flex', height: '100%' }}>
                {wide(size.width) && (
                  <div style={{ width: 320, flex: 'none', boxShadow: '1px 0 3px rgba(0,0,0,0.2)' }}>
                    <ReasonAndNotesCategoriesLayout selected={selected} />
                  </div>
                )}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <QuillonScaffoldScope.Provider
                    value={wide(size.width) ? {} : { openDrawer: () => setDrawer(true) }}
                  >
                    <NestedOutlet />
                  </QuillonScaffoldScope.Provider>
                </div>
              </div>
              <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
            </QuillonScaffoldScope.Provider>
          </ScaffoldMessenger>
        </BlocProvider>
      </SectionContext.Provider>
    </QuillonThemeScope>
  );
}

export function ReasonsAndNotesCategoriesScreen() {
  // No parent passes the selection in here, so it is read from the routes, just as the frame does
  // for its side pane.
  const router = useRouter();
  return <ReasonAndNotesCategoriesLayout selected={selectedCategory(router)} />;
}

/**
 * The tag is the label of the loading state, which names the handler that is running.
 */
function Loading({ tag }: { tag: string }) {
  return (
    <div
      style={{
        flex: 1,
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: kitColor('surface'),
      }}
    >
      <QuillonCircularProgressIndicatorWrapper tag={tag} />
    </div>
  );
}

/** The notes of one category, with the way to add one. */
export function ReasonsAndNotesCategoryItemsScreen({ noteCategoryName }: { noteCategoryName: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { size } = useQuillonLayoutWithSize();
  const { notifier } = useSection();
  // This bloc belongs to the frame, not to the page, so the fetch that the form adds after a write
  // reaches this list.
  const bloc = useProvidedBloc(ReasonsAndNotesCategoryItemsBloc);
  const state = useBloc(bloc);
  const category = NoteCategory.byName(noteCategoryName);
  // A name that matches no category leaves nothing to show or fetch, so rendering stops here and
  // the code below can rely on a category.
  if (!category) throw new Error(`No note category named ${noteCategoryName}`);
  // Remembers the category last asked for, so an effect that runs again for the same category
  // doesn't add a second fetch.
  const shown = useRef<NoteCategory | null>(null);
  useEffect(() => {
    if (shown.current !== category) bloc.add(new ReasonsAndNotesCategoryItems$Fetch(category));
    shown.current = category;
  }, [bloc, category]);
  // Goes back to undefined while a fetch runs, so a second failure is shown again even when the
  // error value is the same.
  useFailureSnackBar(state instanceof ReasonsAndNotesCategoryItems$Failure ? state.error : undefined);
  // Set while rendering, so the notes are in place before a row can be tapped. Loading and failure
  // leave it alone, which keeps the last list available to an open form.
  if (state instanceof ReasonsAndNotesCategoryItems$Success) notifier.value = state.notes;
  // Before the first load and after a failure the list is empty, not the notes from before.
  const notes = state instanceof ReasonsAndNotesCategoryItems$Success ? state.notes : [];
  return (
    <div data-testid="note-category-items" style={page}>
      <QuillonAppBar
        leading={
          wide(size.width) ? null : (
            <QuillonIconButton
              type="standart"
              ariaLabel={l10n.commonBack}
              icon={<MaterialIcon name="arrow_back" />}
              onPressed={() => router.maybePop()}
            />
          )
        }
        title={category.localize(l10n)}
        actions={[
          <QuillonFilledButton
            key="add"
            testId="note-add"
            onPressed={() => void router.push(new ReasonsAndNotesAddRoute())}
          >
            {l10n.buttonAdd}
          </QuillonFilledButton>,
        ]}
      />
      {divider}
      {state instanceof ReasonsAndNotesCategoryItems$Loading ? (
        <Loading tag={state.label} />
      ) : (
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {notes.map((note) => (
            <div key={note.id}>
              <Row
                title={note.name}
                testId="note-row"
                subtitle={
                  category === NoteCategory.notesForItems
                    ? (note.item?.name ?? l10n.reasonsAndNotesForAll)
                    : undefined
                }
                onTap={() => void router.push(new ReasonsAndNotesEditRoute({ noteItemId: note.id }))}
              />
              {divider}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function ModifyPage({ note, isNew }: { note: SNoteItem | undefined; isNew: boolean }) {
  const { repository } = useSection();
  const l10n = useLocalization();
  // Reached when the id is not among the notes last shown. The bloc is created only past this
  // check, so the form can count on having a note.
  if (!note)
    return (
      <p style={{ ...page, margin: 0, padding: 24, ...themeText('bodyLarge') }}>{l10n.reasonsAndNotes}</p>
    );
  return (
    <BlocProvider create={() => new ReasonsAndNotesModifyBloc(repository)}>
      <ReasonsAndNotesModifyRootWidget note={note} isNew={isNew} />
    </BlocProvider>
  );
}

export function ReasonsAndNotesAddScreen({ clonedNoteItemId }: { clonedNoteItemId?: string }) {
  const router = useRouter();
  const { notifier } = useSection();
  // The initialiser runs once, so the page keeps one note with one id. Building the note at each
  // render would draw a new id every time and set up the stream listener of the form again.
  const [note] = useState(() => {
    const id = OldUtils.instance.getUniqueID();
    if (clonedNoteItemId === undefined) {
      // Without a category in the routes, the new note is one for items.
      return new SNoteItem({
        id,
        name: '',
        category: selectedCategory(router) ?? NoteCategory.notesForItems,
      });
    }
    // A clone of "No ice" starts as "No ice copy", with a new id and the same category and item.
    // An id that isn't in the last list gives undefined, and ModifyPage then shows its plain page.
    const cloned = notifier.value.find((n) => n.id === clonedNoteItemId);
    return cloned
      ? new SNoteItem({ id, name: `${cloned.name} copy`, category: cloned.category, item: cloned.item })
      : undefined;
  });
  return <ModifyPage note={note} isNew />;
}

export function ReasonsAndNotesEditScreen({ noteItemId }: { noteItemId: string }) {
  const { notifier } = useSection();
  // Looks among the notes last shown and asks no repository, so it can find notes of the category
  // that was open and no others.
  return <ModifyPage note={notifier.value.find((n) => n.id === noteItemId)} isNew={false} />;
}

/**
 * Stands between the form and the two blocs: it shows progress during a write, reports a failure,
 * and on success closes the page and renews the list.
 */
function ReasonsAndNotesModifyRootWidget({ note, isNew }: { note: SNoteItem; isNew: boolean }) {
  const router = useRouter();
  const bloc = useProvidedBloc(ReasonsAndNotesModifyBloc);
  // The list bloc of the frame, which outlives this page; the other one belongs to this page
  // alone.
  const items = useProvidedBloc(ReasonsAndNotesCategoryItemsBloc);
  const state = useBloc(bloc);
  // Kept apart from the bloc state, which moves on to Idle right after a failure and would take
  // the error with it.
  const [failure, setFailure] = useState<unknown>(undefined);
  useFailureSnackBar(failure);
  // Listens to the stream because Idle follows Success and Failure at once, and React may render
  // just the last of them. What listen returns becomes the clean-up of the effect, so it has to be
  // a function that ends the subscription.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof ReasonsAndNotesModify$Failure) setFailure(s.error);
        if (s instanceof ReasonsAndNotesModify$Success) {
          router.maybePop();
          // The form changes a name and an item but not the category, so the original note still
          // says which list to fetch. The bloc sits above the page, so the fetch runs on after the
          // page has closed.
          items.add(new ReasonsAndNotesCategoryItems$Fetch(note.category));
        }
      }),
    [bloc, items, note, router],
  );
  // Takes the form off the screen while a write runs, so Save can't be pressed a second time
  // meanwhile.
  if (state instanceof ReasonsAndNotesModify$Loading) return <Loading tag={state.label} />;
  return <ReasonsAndNotesModifyWidget note={note} isNew={isNew} />;
}

/**
 * Keeps no text itself: the parent has to store what onChange reports and pass it back, or typing
 * has no effect. An error colours the border and adds a line below; null does neither.
 */
function TextInput({
  label,
  value,
  onChange,
  error,
  testId,
  icon,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  testId: string;
  icon?: ReactNode;
}) {
  return (
    <label style={{ display: 'grid', gap: 4, ...themeText('bodyMedium'), color: kitColor('onSurface') }}>
      {label}
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {icon}
        <input
          data-testid={testId}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{
            ...themeText('bodyLarge'),
            flex: 1,
            minHeight: 48,
            padding: '0 12px',
            borderRadius: 4,
            border: `1px solid ${error ? kitColor('error') : kitColor('outline')}`,
            background: 'transparent',
            color: kitColor('onSurface'),
          }}
        />
      </span>
      {error && <span style={{ color: kitColor('error') }}>{error}</span>}
    </label>
  );
}

/** The message for a blank field once it is to be shown. */
const whenBlank = (text: string, shown: boolean, message: string) =>
  shown && text.trim() === '' ? message : null;

/** Leaves at once when nothing changed; else asks whether to save first. */
async function leaveNote({
  router,
  question,
  changed,
  save,
}: {
  router: ReturnType<typeof useRouter>;
  question: string;
  changed: boolean;
  save: () => void;
}) {
  // No dialog for an untouched form, which includes a clone that was opened and not edited.
  if (!changed) {
    router.maybePop();
    return;
  }
  const apply = await confirm(router, question);
  // Saving doesn't close the page here: it closes when the write succeeds, and stays open when
  // save refuses a blank field. Cancel, or closing the dialog without an answer, leaves without
  // saving.
  if (apply === true) save();
  else router.maybePop();
}

/** Save, and for a stored note a menu that clones or deletes it. */
function noteActions({
  l10n,
  router,
  noteId,
  isNew,
  menu,
  setMenu,
  save,
  remove,
}: {
  l10n: ReturnType<typeof useLocalization>;
  router: ReturnType<typeof useRouter>;
  noteId: SNoteItem['id'];
  isNew: boolean;
  menu: boolean;
  setMenu: Dispatch<SetStateAction<boolean>>;
  save: () => void;
  remove: () => Promise<void>;
}) {
  // The app bar takes an array, hence the keys. For a new note the spread adds nothing and Save
  // stands alone, as there is no stored row to clone or delete yet.
  return [
    <QuillonFilledButton key="save" testId="note-save" onPressed={save}>
      {l10n.saveLabel}
    </QuillonFilledButton>,
    ...(isNew
      ? []
      : [
          <span key="menu" style={{ position: 'relative' }}>
            <QuillonIconButton
              type="standart"
              testId="note-menu"
              ariaLabel={l10n.commonMore}
              icon={<MaterialIcon name="more_vert" />}
              onPressed={() => setMenu((m) => !m)}
            />
            {menu && (
              <span
                role="menu"
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 44,
                  zIndex: 3,
                  display: 'grid',
                  minWidth: 160,
                  background: kitColor('surfaceContainer'),
                  boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
                  borderRadius: 4,
                }}
              >
                <MenuButton
                  testId="note-clone"
                  onTap={() => {
                    // Closed first, because this page stays on the stack under the new one and
                    // would otherwise show the menu open on return.
                    setMenu(false);
                    void router.push(new ReasonsAndNotesAddRoute({ clonedNoteItemId: noteId }));
                  }}
                >
                  {l10n.cloneLabel}
                </MenuButton>
                <MenuButton testId="note-delete" color={kitColor('error')} onTap={() => void remove()}>
                  {l10n.deleteLabel}
                </MenuButton>
              </span>
            )}
          </span>,
        ]),
  ];
}

/** The item or group a note is for, searched as it is typed. */
function itemField({
  l10n,
  itemText,
  error,
  results,
  onType,
  onPick,
}: {
  l10n: ReturnType<typeof useLocalization>;
  itemText: string;
  error: string | null;
  results: readonly NoteCategoryItem[];
  onType: (text: string) => void;
  onPick: (found: NoteCategoryItem) => void;
}) {
  // The relative box anchors the list of options, which lies over what follows instead of pushing
  // it down. Without results the list is not drawn at all.
  return (
    <div style={{ position: 'relative' }}>
      <TextInput
        label={l10n.reasonsAndNotesItemOrGroup}
        value={itemText}
        testId="note-item"
        icon={<MaterialIcon name="search" />}
        error={error}
        onChange={onType}
      />
      {results.length > 0 && (
        <div
          role="listbox"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            zIndex: 2,
            maxHeight: 300,
            overflowY: 'auto',
            background: kitColor('surfaceContainer'),
            boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
          }}
        >
          {results.map((found) => (
            <MenuButton key={found.id} testId="note-item-option" onTap={() => onPick(found)}>
              {found.name}
            </MenuButton>
          ))}
        </div>
      )}
    </div>
  );
}

function ReasonsAndNotesModifyWidget({ note, isNew }: { note: SNoteItem; isNew: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(ReasonsAndNotesModifyBloc);
  const state = useBloc(bloc);
  // The item field is shown, required and compared for changes in this category alone.
  const forItems = note.category === NoteCategory.notesForItems;
  // The field states take their first value from the note and are not reset when another note
  // object is passed in, so typed text survives a new render.
  const [name, setName] = useState(note.name);
  const [itemText, setItemText] = useState(note.item?.name ?? '');
  const [item, setItem] = useState<NoteCategoryItem | null>(note.item);
  const [results, setResults] = useState<readonly NoteCategoryItem[]>([]);
  // A field shows its message only after it was typed in or a save was tried, so a new form
  // doesn't open with errors.
  const [touched, setTouched] = useState({ name: false, item: false });
  const [menu, setMenu] = useState(false);
  useEffect(() => {
    // Copied into local state, so the options stay when the bloc moves on to another state and can
    // be emptied at once on a pick.
    if (state instanceof ReasonsAndNotesModify$SearchedNoteCategoryItems) setResults(state.items);
  }, [state]);
  const save = () => {
    // Marks both fields, so a blank one that was never typed in shows why the save was refused.
    setTouched({ name: true, item: true });
    // Blank means empty after trimming, so a name of three spaces is refused too. No event is sent
    // in that case and the form stays as it is.
    if (name.trim() === '' || (forItems && itemText.trim() === '')) return;
    const copy = note.copyWith(name.trim(), item);
    // A new note already has an id, so the id can't tell the two cases apart; isNew has to.
    bloc.add(isNew ? new ReasonsAndNotesModify$Create(copy) : new ReasonsAndNotesModify$Update(copy));
  };
  // Compares trimmed text, so a space added after "Oat" is no change and the page closes without a
  // question. A note without an item compares its item text with an empty string.
  const leave = () =>
    leaveNote({
      router,
      question: l10n.accessTypesSaveChanges,
      changed: name.trim() !== note.name || (forItems && itemText.trim() !== (note.item?.name ?? '')),
      save,
    });
  const remove = async () => {
    setMenu(false);
    const apply = await confirm(router, l10n.accessTypesDeleteDialog);
    // Sends the note as it was opened, not the edited fields, as the handler needs just its id.
    // Closing the page is left to the listener that waits for Success.
    if (apply === true) bloc.add(new ReasonsAndNotesModify$Delete(note));
  };
  return (
    <div data-testid="note-form" style={page}>
      <QuillonAppBar
        leading={
          <QuillonIconButton
            type="standart"
            testId="note-close"
            ariaLabel={l10n.commonClose}
            icon={<MaterialIcon name="close" />}
            onPressed={() => void leave()}
          />
        }
        actions={noteActions({ l10n, router, noteId: note.id, isNew, menu, setMenu, save, remove })}
      />
      <div style={{ padding: 16, display: 'grid', gap: 16, overflowY: 'auto' }}>
        <TextInput
          label={l10n.reasonsAndNotesTitle}
          value={name}
          testId="note-title"
          error={whenBlank(name, touched.name, l10n.requiredField)}
          onChange={(text) => {
            setName(text);
            // The updater form builds on the latest flags, so the flag of the other field isn't
            // lost.
            setTouched((t) => ({ ...t, name: true }));
          }}
        />
        {forItems &&
          itemField({
            l10n,
            itemText,
            error: whenBlank(itemText, touched.item, l10n.requiredField),
            results,
            onType: (text) => {
              setItemText(text);
              setTouched((t) => ({ ...t, item: true }));
              // Sent at each change, including one that empties the field: an empty query matches
              // any name, so the list then offers up to 50 items.
              bloc.add(new ReasonsAndNotesModify$Search(text));
            },
            // The item and its text are set together, so the field shows the name of what will be
            // saved. Emptying the results closes the list, and the reset takes the bloc off the
            // search result that was just used.
            onPick: (found) => {
              setItem(found);
              setItemText(found.name);
              setResults([]);
              bloc.add(new ReasonsAndNotesModify$ResetSearch());
            },
          })}
      </div>
    </div>
  );
}

/** Cancel or Apply, as a dialog over the page, so the page and its bloc stay. */
function ConfirmDialog({ title }: { title: string }) {
  // Closes the route of the dialog, not the page below it, and hands the answer to the awaiting
  // confirm.
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={title}
      content={
        <div data-testid="confirm-changes" style={{ padding: 24, display: 'grid', gap: 16, maxWidth: 360 }}>
          <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <QuillonOutlinedButton testId="confirm-cancel" onPressed={() => pop(false)}>
              Cancel
            </QuillonOutlinedButton>
            <QuillonFilledButton testId="confirm-apply" onPressed={() => pop(true)}>
              Apply
            </QuillonFilledButton>
          </span>
        </div>
      }
    />
  );
}

/**
 * Closing the dialog without an answer doesn't give true, so it counts as Cancel, and callers get
 * a plain boolean.
 */
const confirm = async (router: StackRouter, title: string) =>
  (await ContextExtensions.showNestedDialog<boolean>(router, () => <ConfirmDialog title={title} />)) === true;

/**
 * Serves the entries of the note menu and the item options alike. Without a colour it uses the
 * ordinary text colour, which leaves the delete entry as the one that stands out.
 */
function MenuButton({
  children,
  onTap,
  color,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...themeText('bodyLarge'),
        minHeight: 48,
        padding: '0 16px',
        border: 0,
        background: 'none',
        color: color ?? kitColor('onSurface'),
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
