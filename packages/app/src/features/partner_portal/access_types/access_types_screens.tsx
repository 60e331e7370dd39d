/*
 * Draws the access types section: a catalogue list, an edit form for one type, and create and copy
 * pages that share that form. The catalogue bloc is created at the section's flow screen, and the
 * pages below look it up to reload the list after a change. The root page of one type owns that
 * type's bloc and passes the loaded profile down through a context, which the edit and copy pages
 * read. Forms hold their own name and ticks and give them up only on submit, as an event to a
 * bloc. A change of language sends the blocs back for new texts, which are merged under the ticks
 * already made.
 */
import {
  QuillonCheckbox,
  QuillonIcon,
  QuillonIcons,
  QuillonInputDecoration,
  type QuillonPopupMenuEntry,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouter } from '../../../platform/router/router_view';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalActionsMenu, PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { showDeleteConfirmation, showDeletionNotAllowed } from '../common/portal_dialogs';
import { PortalPage, portalBlankPage } from '../common/portal_page';
import {
  PortalSectionFlow,
  PortalSectionList,
  PortalSectionRoot,
  useSectionPageOutcome,
} from '../common/portal_section';
import {
  PartnerAccessTypeRootRoute,
  PartnerCopyAccessTypeRoute,
  PartnerCreateAccessTypeRoute,
} from '../partner_portal_routes';
import { groupCheck, setAccess, toggleGroup, withTicks } from './access_group_check';
import {
  PartnerAccessTypeBloc,
  PartnerAccessTypeEvent$Delete,
  PartnerAccessTypeEvent$Reload,
  PartnerAccessTypeEvent$Update,
  PartnerAccessTypeState$Deleted,
  PartnerAccessTypeState$Error,
  PartnerAccessTypeState$Loading,
  PartnerAccessTypeState$Updated,
  PartnerCreateAccessTypeBloc,
  PartnerCreateAccessTypeEvent$Create,
  PartnerCreateAccessTypeEvent$Prepeare,
  PartnerCreateAccessTypeState$Error,
  PartnerCreateAccessTypeState$Prepearing,
  PartnerCreateAccessTypeState$Saving,
  PartnerCreateAccessTypeState$Success,
  templateOf,
} from './access_type_blocs';
import type { PartnerAccessGroup, PartnerAccessTypeProfile } from './access_type_models';
import {
  PartnerAccessTypesCatalogBloc,
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState$Error,
  PartnerAccessTypesCatalogState$Loading,
} from './access_types_catalog_bloc';

/**
 * Shared by the flow screen, which passes the open type's id so that its row is coloured, and by
 * the catalogue page, which passes null. It needs a catalogue bloc provided above it.
 */
function PartnerAccessTypesCatalogLayout({ selectedId }: { selectedId: number | null }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  // Memoised on the bloc, so the list receives the same function on each drawing until the bloc
  // changes.
  const reload = useCallback(() => bloc.add(new PartnerAccessTypesCatalogEvent$Reload()), [bloc]);
  return (
    <PortalSectionList
      testId="access-types-catalog"
      menuTestId="access-types-menu"
      title={l10n.partnerPortalAccessTypesCatalogTitle}
      add={{
        testId: 'access-types-create',
        label: l10n.partnerPortalCreateAccessType,
        // A function and not a route object, so a new route is made each time the page is asked
        // for.
        page: () => new PartnerCreateAccessTypeRoute(),
      }}
      listTestId="access-types-catalog-list"
      rows={state.data}
      loading={state instanceof PartnerAccessTypesCatalogState$Loading ? state.message : null}
      failure={state instanceof PartnerAccessTypesCatalogState$Error ? state : null}
      reload={reload}
      row={(t, open) => (
        <button
          type="button"
          data-testid={`access-type-${t.id}`}
          onClick={() => open(new PartnerAccessTypeRootRoute({ accessTypeId: t.id }))}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            padding: '14px 16px',
            border: 0,
            cursor: 'pointer',
            textAlign: 'left',
            ...themeText('bodyLarge'),
            color: t.id === selectedId ? schemeColor('onSecondaryContainer') : 'inherit',
            background: t.id === selectedId ? schemeColor('secondaryContainer') : 'transparent',
          }}
        >
          <span>{t.name}</span>
          <QuillonIcon glyph={QuillonIcons.keyboardarrowright} />
        </button>
      )}
    />
  );
}

/** The access types section: the list beside the open form on wide layouts. */
export function PartnerAccessTypesFlowScreen() {
  // The catalogue bloc is made here, above both the list and the open page, so a save in a form
  // and the list beside it work on the same instance.
  const { container } = usePartnerPortal();
  return (
    <PortalSectionFlow
      testId="access-types-flow"
      create={() => new PartnerAccessTypesCatalogBloc(container.accessTypesRepository)}
      page={PartnerAccessTypeRootRoute.pageName}
      param="accessTypeId"
      list={(selected) => <PartnerAccessTypesCatalogLayout selectedId={selected} />}
    />
  );
}

/**
 * With no type open beside it, the null id leaves each row uncoloured.
 */
export function PartnerAccessTypesCatalogScreen() {
  return (
    <PortalSectionRoot>
      <PartnerAccessTypesCatalogLayout selectedId={null} />
    </PortalSectionRoot>
  );
}

/** The access type the root page shows, for its form and its copy. */
const ProfileContext = createContext<PartnerAccessTypeProfile | null>(null);

/** Sends an event whenever the interface language changes: the permission texts come in it. */
function useOnLanguageChange(onChange: () => void) {
  const language = useLocalization().localeName;
  // Starts as the language of the first drawing, so the effect's first run finds no difference and
  // sends nothing; the pages queue their first load themselves when they create their bloc.
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    // Recorded before the callback runs, so a later run caused only by a new onChange function
    // does not send the event again. Going from "en" to "he" calls onChange once.
    shown.current = language;
    onChange();
  }, [language, onChange]);
}

/** Route ":accessTypeId": one access type's bloc, its form and its copy. */
export function PartnerAccessTypeRootScreen({ accessTypeId }: { accessTypeId: number }) {
  const { container } = usePartnerPortal();
  // The key on the provider ties it to the id: moving from type 3 to type 4 makes React mount a
  // new provider with its own bloc, instead of keeping the one built for type 3.
  return (
    <BlocProvider
      key={accessTypeId}
      create={() => {
        const bloc = new PartnerAccessTypeBloc(container.accessTypesRepository, accessTypeId);
        // The first load is queued while the bloc is being created, so the layout below needs no
        // effect of its own to start it.
        bloc.add(new PartnerAccessTypeEvent$Reload());
        return bloc;
      }}
    >
      <AccessTypeRootLayout />
    </BlocProvider>
  );
}

function AccessTypeRootLayout() {
  const t = useLocalization();
  const bloc = useProvidedBloc(PartnerAccessTypeBloc);
  const catalogue = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  // useCallback keeps the function the same between drawings; without it the language effect would
  // run again after each one.
  useOnLanguageChange(useCallback(() => bloc.add(new PartnerAccessTypeEvent$Reload()), [bloc]));
  useSectionPageOutcome(bloc, {
    // Saving and deleting both end the page's work, so both count as done, and both make the
    // catalogue out of date.
    done: (s) => s instanceof PartnerAccessTypeState$Updated || s instanceof PartnerAccessTypeState$Deleted,
    // An error counts as a failure to announce only while a profile is still held. An error
    // without one returns null here, because the branch below draws it as a full error page with a
    // retry.
    failure: (s) => (s instanceof PartnerAccessTypeState$Error && s.profile ? s : null),
    reload: () => catalogue.add(new PartnerAccessTypesCatalogEvent$Reload()),
  });
  if (state instanceof PartnerAccessTypeState$Error && !state.profile)
    return (
      <QuillonErrorLayout
        error={state.error}
        onReload={() => bloc.add(new PartnerAccessTypeEvent$Reload())}
      />
    );
  // No profile and no error means that nothing can be shown yet. Past this point the profile is
  // set, which is what the pages reading ProfileContext depend on.
  if (!state.profile) return portalBlankPage;
  // The busy cover is laid beside the outlet and does not replace it. While a loading state still
  // carries a profile, the outlet stays mounted and the form keeps its typed name and ticks.
  // Returning a different tree for loading would throw them away.
  return (
    <ProfileContext.Provider value={state.profile}>
      <div style={{ position: 'relative', height: '100%' }}>
        <NestedOutlet />
        {state instanceof PartnerAccessTypeState$Loading && (
          <PortalBusyCover message={t.partnerPortalPleaseWait} />
        )}
      </div>
    </ProfileContext.Provider>
  );
}

/** The groups with their boxes; a group box ticks or clears all its permissions. */
function AccessGroups({
  groups,
  onChanged,
}: {
  groups: readonly PartnerAccessGroup[];
  /**
   * Receives a function from the current groups to the next ones, not the finished groups. This is
   * the shape a React state setter accepts, so the form passes its setTicked directly.
   */
  onChanged: (update: (groups: readonly PartnerAccessGroup[]) => readonly PartnerAccessGroup[]) => void;
}) {
  // A tap changes the group as it stands when the tap lands: two quick taps before the next
  // drawing would otherwise both start from the same ticks, and the second would be lost.
  const change = (id: PartnerAccessGroup['id'], edit: (g: PartnerAccessGroup) => PartnerAccessGroup) =>
    onChanged((current) => current.map((g) => (g.id === id ? edit(g) : g)));
  // The two kinds of box react differently. A group box ignores the value the checkbox reports and
  // lets toggleGroup work from the group itself, since its third, mixed state is no tick to store.
  // A permission box stores the reported value, with `v === true` turning anything else into
  // false.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {groups.map((g) => (
        <div key={g.id} data-testid={`access-group-${g.id}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...themeText('titleMedium') }}>
            <QuillonCheckbox
              testId={`access-group-check-${g.id}`}
              ariaLabel={g.name}
              tristate
              value={groupCheck(g)}
              onChanged={() => change(g.id, toggleGroup)}
            />
            <span>{g.name}</span>
          </div>
          {g.accesses.map((a) => (
            <div key={a.id} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 32 }}>
              <QuillonCheckbox
                testId={`access-value-${a.id}`}
                ariaLabel={a.name}
                value={a.value}
                onChanged={(v) => change(g.id, (current) => setAccess(current, a.id, v === true))}
              />
              <span style={themeText('bodyLarge')}>{a.name}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The access type form: the name and ticks it was first given are kept for its life; groups given
 * later (the same permissions in another language) take over the ticks.
 */
function PartnerAccessTypeForm({
  testId,
  initialName,
  groups,
  busy,
  menu = [],
  onSubmit,
}: {
  testId: string;
  /**
   * Null, like an empty string, gives an empty field and the title for creating a type.
   */
  initialName: string | null;
  groups: readonly PartnerAccessGroup[];
  /**
   * Only null or not null matters in the form: any string makes the page inert and the save button
   * busy, and the text itself is not drawn.
   */
  busy: string | null;
  /**
   * When empty, the menu button is left out altogether, as on the create and copy pages.
   */
  menu?: readonly QuillonPopupMenuEntry[];
  onSubmit: (name: string, groups: readonly PartnerAccessGroup[]) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // The initializer runs once, so a later initialName does not overwrite what the user has typed.
  // The title does follow the new initialName.
  const [name] = useState(() => new TextEditingController(initialName ?? ''));
  // Releases the controller when the form unmounts; the form created it and so must dispose of it.
  useEffect(() => () => name.dispose(), [name]);
  const [ticked, setTicked] = useState(groups);
  // Remembers which groups array was last taken over, so that a new one can be told apart by
  // identity.
  const [given, setGiven] = useState(groups);
  // Runs while drawing, not in an effect, so React draws again with the merged ticks before the
  // old texts reach the screen. Setting `given` first ends it: on the repeat both are the same
  // array. If the permission with id 7 was ticked under its English name, withTicks carries that
  // tick to the array with the new texts.
  if (given !== groups) {
    setGiven(groups);
    setTicked((shown) => withTicks(groups, shown));
  }
  // Submitting reads the controller and the ticks as they are at that moment. The name is trimmed,
  // so " Cashier " is handed on as "Cashier". The title comes from initialName and therefore does
  // not change during typing.
  return (
    <PortalPage
      testId={testId}
      surface
      onClose={() => router.maybePop()}
      title={initialName || l10n.partnerPortalCreateAccessType}
      actions={[
        <PortalSaveButton
          key="save"
          testId={`${testId}-save`}
          busy={busy !== null}
          onPressed={() => onSubmit(name.text.trim(), ticked)}
        />,
        ...(menu.length
          ? [<PortalActionsMenu key="menu" buttonTestId={`${testId}-menu`} entries={menu} />]
          : []),
        <div key="gap" style={{ width: 4 }} />,
      ]}
      inert={busy !== null}
      gap={16}
    >
      <QuillonTextFormField
        testId={`${testId}-name`}
        controller={name}
        decoration={new QuillonInputDecoration({ labelText: `${l10n.partnerPortalAccessTypeTitle}*` })}
      />
      <AccessGroups groups={ticked} onChanged={setTicked} />
    </PortalPage>
  );
}

/** Route "": one access type's name and permissions, its clone and its deletion. */
export function PartnerEditAccessTypeScreen() {
  const l10n = useLocalization();
  // The cast relies on AccessTypeRootLayout, which draws its outlet only inside a provider with a
  // loaded profile. Used outside that layout, this would be null and the next reads would throw.
  const profile = useContext(ProfileContext) as PartnerAccessTypeProfile;
  const bloc = useProvidedBloc(PartnerAccessTypeBloc);
  const router = useRouter();
  const remove = async () => {
    // A type that still has employees gets an explanation instead of a question, and no event is
    // sent. With 3 employees the method stops here; with 0 it goes on to the confirmation.
    if (profile.employeesCount !== 0) {
      await showDeletionNotAllowed(router, profile.name, profile.employeesCount);
      return;
    }
    const sure = await showDeleteConfirmation(
      router,
      l10n.partnerPortalDeleteAccessTypeConfirmationTitle(profile.name),
    );
    // Only an explicit true deletes; a dialog that ends with any other result changes nothing.
    if (sure === true) bloc.add(new PartnerAccessTypeEvent$Delete());
  };
  // `busy` stays null because the root layout puts its own cover over this page while the bloc is
  // loading.
  return (
    <PartnerAccessTypeForm
      testId="edit-access-type"
      initialName={profile.name}
      groups={profile.groups}
      busy={null}
      menu={[
        {
          testId: 'edit-access-type-copy',
          child: l10n.accessTypesClone,
          // The copy page takes its source from ProfileContext, so the route needs no id or
          // profile.
          onTap: () => void router.push(new PartnerCopyAccessTypeRoute()),
        },
        {
          testId: 'edit-access-type-delete',
          child: (
            <span
              style={{ color: schemeColor('error') }}
              title={
                profile.employeesCount
                  ? l10n.partnerPortalAccessTypeDeletionIsNotAllowed(profile.name, profile.employeesCount)
                  : undefined
              }
            >
              {l10n.partnerPortalDeleteMenuEntry}
            </span>
          ),
          onTap: () => void remove(),
        },
      ]}
      onSubmit={(name, groups) => bloc.add(new PartnerAccessTypeEvent$Update(name, groups))}
    />
  );
}

/** Creates and prepares the create bloc for the pages below it. */
function CreateAccessTypeScope({
  children,
  sourceProfile = null,
  sourceId = null,
}: {
  children: ReactNode;
  sourceProfile?: PartnerAccessTypeProfile | null;
  sourceId?: number | null;
}) {
  const { container } = usePartnerPortal();
  // Two arrows are needed because useState calls the function it is given: the outer one is the
  // initializer, and the inner one is the factory that gets stored. The factory stays the same for
  // the life of the scope and keeps the repository and source of the first drawing.
  const [create] = useState(() => () => {
    const bloc = new PartnerCreateAccessTypeBloc(container.accessTypesRepository, sourceProfile, sourceId);
    // Queues the loading of the template at once; the layout sends the same event again for a
    // retry or a new language.
    bloc.add(new PartnerCreateAccessTypeEvent$Prepeare());
    return bloc;
  });
  return <BlocProvider create={create}>{children}</BlocProvider>;
}

/** The create and copy pages: a template from the create bloc, in the form, saved as a new type. */
export function PartnerCreateAccessTypeTemplateScreen({
  testId,
  sourceProfile = null,
  sourceId = null,
}: {
  testId: string;
  sourceProfile?: PartnerAccessTypeProfile | null;
  sourceId?: number | null;
}) {
  // The scope and the layout are separate components because the layout looks the create bloc up
  // from a provider above it, which a single component could not supply to itself.
  return (
    <CreateAccessTypeScope sourceProfile={sourceProfile} sourceId={sourceId}>
      <CreateAccessTypeLayout testId={testId} />
    </CreateAccessTypeScope>
  );
}

function CreateAccessTypeLayout({ testId }: { testId: string }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(PartnerCreateAccessTypeBloc);
  const catalogue = useProvidedBloc(PartnerAccessTypesCatalogBloc);
  const state = useBloc(bloc);
  // One stable function serves both the language change and the retry button of the error page.
  const prepeare = useCallback(() => bloc.add(new PartnerCreateAccessTypeEvent$Prepeare()), [bloc]);
  useOnLanguageChange(prepeare);
  useSectionPageOutcome(bloc, {
    done: (s) => s instanceof PartnerCreateAccessTypeState$Success,
    // Without initial groups there is no form to return to, so that error is left to the error
    // page below. With them, the failure is reported while the form stays.
    failure: (s) => (s instanceof PartnerCreateAccessTypeState$Error && s.initialAccessesGroups ? s : null),
    reload: () => catalogue.add(new PartnerAccessTypesCatalogEvent$Reload()),
  });
  // The template is looked at before the kind of state. As long as one is available the form stays
  // mounted, even during an error, a save or a new preparation, so the user's input is kept.
  const shown = templateOf(state);
  if (!shown) {
    if (state instanceof PartnerCreateAccessTypeState$Error)
      return <QuillonErrorLayout error={state.error} onReload={prepeare} />;
    if (state instanceof PartnerCreateAccessTypeState$Prepearing)
      return <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />;
    return portalBlankPage;
  }
  // Saving is shown by making the form inert and not by taking it away, so a refused save leaves
  // the name and ticks ready for another try.
  return (
    <PartnerAccessTypeForm
      testId={testId}
      initialName={shown.name}
      groups={shown.groups}
      busy={state instanceof PartnerCreateAccessTypeState$Saving ? t.partnerPortalSaving : null}
      onSubmit={(name, groups) => bloc.add(new PartnerCreateAccessTypeEvent$Create(name, groups))}
    />
  );
}

/** Route "copy": a new access type from the profile the page was opened with. */
export function PartnerCopyAccessTypeScreen() {
  const provided = useContext(ProfileContext) as PartnerAccessTypeProfile;
  // Holds the profile from the first drawing. A reload of the root page, for instance after a
  // language change, puts a new profile in the context, but the source of this copy stays the
  // same.
  const [copyTarget] = useState(provided);
  return (
    <PartnerCreateAccessTypeTemplateScreen
      testId="copy-access-type"
      sourceProfile={copyTarget}
      sourceId={copyTarget.type.id}
    />
  );
}

/** Route "create": a new access type, every permission off. */
export function PartnerCreateAccessTypeScreen() {
  // With no source given, both source props fall back to null, which is how the create bloc is
  // told that this is not a copy.
  return <PartnerCreateAccessTypeTemplateScreen testId="create-access-type" />;
}
