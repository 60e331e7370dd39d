/*
 * Draws and drives the page where one role's name and its view and edit rights are changed. The
 * root creates a rights bloc for the page; the body below it requests the role's rights and turns
 * each bloc state into a spinner, the form or an empty page. The form keeps the title and an
 * edited copy of the rights in local state, and nothing is sent until Save, Clone or Delete adds
 * an event. When the bloc returns to its initial state, the body closes the page, reloads the list
 * of roles and clears the selection.
 */
import {
  type CheckValue,
  cssColor,
  QuillonAppBar,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  schemeColor,
  useTheme,
} from '@pos/ui-kit';
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import { ConfirmChangesDialogRoute } from '../../../base/router/route_pages';
import { OldUtils } from '../../../base/utils/old_utils';
import type { SRole } from '../../../data/models/s_role';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { accessScope } from '../../ui/access/access_services';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { accessTypesScope } from '../access_types_services';
import { type AccessType, AccessTypesGroup } from '../common/access_types_models';
import { AccessTypesStackContext, SelectedRoleProvider } from '../common/access_types_scope';
import { useErrorSnackBar } from '../common/use_error_snack_bar';
import { AccessTypesRoles$Fetch, AccessTypesRolesBloc } from '../roles/access_types_roles_bloc';
import {
  AccessTypesRights$Clone,
  AccessTypesRights$Delete,
  AccessTypesRights$Error,
  AccessTypesRights$Fetch,
  AccessTypesRights$Initial,
  AccessTypesRights$Loaded,
  AccessTypesRights$Loading,
  AccessTypesRights$SaveChanges,
  AccessTypesRightsBloc,
} from './access_types_rights_bloc';

type Section = 'guides' | 'orderOperations' | 'other';
/**
 * The order matters: withFlag spreads the lists in this order into the AccessTypesGroup
 * constructor, and the page shows the sections in it too.
 */
const sections: readonly Section[] = ['guides', 'orderOperations', 'other'];

/** Every right on, some, or none. */
export function triState(list: readonly AccessType[], flag: 'view' | 'edit'): CheckValue {
  // With three rights of which two are on, the result is null, the mixed state. An empty list
  // counts as none on and gives false.
  const on = list.filter((a) => a[flag]).length;
  if (on === 0) return false;
  return on === list.length ? true : null;
}

/** Whether the page differs from what was loaded, right by right. */
export function hasChanges(
  title: string,
  role: SRole,
  loaded: AccessTypesGroup,
  edited: AccessTypesGroup,
): boolean {
  // The title is compared trimmed, as it is saved, so blanks typed around the name do not count as
  // a change.
  if (title.trim() !== role.name) return true;
  // Rights are paired by position, which holds because withFlag maps the lists without reordering,
  // adding or dropping entries. An entry with no loaded partner compares with undefined and so
  // counts as changed.
  return sections.some((s) =>
    edited[s].some((a, i) => a.view !== loaded[s][i]?.view || a.edit !== loaded[s][i]?.edit),
  );
}

/**
 * Base for the title and search inputs; each spreads it and then overrides what differs, such as
 * the room for the search icon.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 14px',
  fontSize: 16,
  borderRadius: 8,
  border: `1px solid ${schemeColor('outline')}`,
  background: 'transparent',
  color: 'inherit',
};

/**
 * The form itself. Its title and rights start from the props and then live on their own, so new
 * props alone do not reset them; the parent has to change the key for that.
 */
export function AccessTypesChangeWidget({
  group,
  sRole: role,
  isNew,
}: {
  /**
   * The rights as loaded. They stay untouched as the base for hasChanges, while edits go into a
   * copy.
   */
  group: AccessTypesGroup;
  /** None after a failed load: nothing to save then. */
  sRole: SRole | null;
  isNew: boolean;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AccessTypesRightsBloc);
  const [title, setTitle] = useState(role?.name ?? '');
  // Set by typing or by trying to save, so a new role with an empty name is not shown as invalid
  // straight away.
  const [touched, setTouched] = useState(false);
  const [search, setSearch] = useState('');
  const [edited, setEdited] = useState(group);
  const surface = cssColor(useTheme().colorScheme.surface);
  const needle = search.toLowerCase();
  // Searches the localized name, ignoring case, so the match follows the language on screen and
  // not the stored right name.
  const shown = (a: AccessType) => a.category.localize(l10n).toLowerCase().includes(needle);

  // A null target stands for the whole section.
  const setFlag = (section: Section, target: AccessType | null, flag: 'view' | 'edit', value: boolean) =>
    setEdited(withFlag(edited, section, target, flag, value));

  const { save, close, remove } = useRoleActs({
    role,
    isNew,
    group,
    edited,
    title,
    onTried: () => setTouched(true),
  });

  return (
    <div
      data-testid="access-types-change"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: surface }}
    >
      <ChangeBar
        role={role}
        isNew={isNew}
        surface={surface}
        onClose={() => void close()}
        onSave={() => void save()}
        onClone={(target) => bloc.add(new AccessTypesRights$Clone(target, edited))}
        onDelete={(target) => void remove(target)}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <TitleField
          title={title}
          invalid={touched && title.trim() === ''}
          onChange={(text) => {
            setTitle(text);
            setTouched(true);
          }}
        />
        <SearchField search={search} onChange={setSearch} />
        {sections.some((s) => edited[s].length > 0) && <RightsHeader surface={surface} />}
        {sections.map((section) => (
          <RightsSection
            key={section}
            section={section}
            rights={edited[section]}
            shown={shown}
            onFlag={(target, flag, value) => setFlag(section, target, flag, value)}
          />
        ))}
      </div>
    </div>
  );
}

/** Save, close and delete of the role on the page, each asking what it must first. */
function useRoleActs({
  role,
  isNew,
  group,
  edited,
  title,
  onTried,
}: {
  role: SRole | null;
  isNew: boolean;
  group: AccessTypesGroup;
  edited: AccessTypesGroup;
  title: string;
  onTried: () => void;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(AccessTypesRightsBloc);
  const router = useRouter();
  const access = accessScope.useServices();
  // The scope must be above this page, otherwise this throws.
  const notifier = SelectedRoleProvider();
  // Save and Delete write roles, so they need the roles right like the section itself.
  const mayWriteRoles = () => access.ask('editRoles', router);
  const save = async () => {
    // Comes before the checks so that a blank title is marked on the page even though nothing is
    // sent.
    onTried();
    // A title of blanks alone trims to the empty string and stops here, before the user is asked
    // for any right.
    if (title.trim() === '' || !role) return;
    if (!(await mayWriteRoles())) return;
    // Sends the edited rights as a whole, not just the changed ones. Adding the event does not
    // wait for the write; the page closes later, when ChangeBody sees the state return to initial.
    bloc.add(new AccessTypesRights$SaveChanges(edited, role, isNew, title.trim()));
  };
  const close = async () => {
    // After a failed load there is no role, so nothing can be compared and the page closes without
    // a question.
    if (role && hasChanges(title, role, group, edited)) {
      const confirmed = await router.push<boolean>(
        new ConfirmChangesDialogRoute({ title: l10n.accessTypesSaveChanges }),
      );
      // Just an explicit yes saves. Any other answer goes on to the lines below, which leave the
      // page and drop the edits.
      if (confirmed === true) {
        // Returns without closing, because the save may still be stopped by a blank title or a
        // refused right, and then the edits must stay on screen. A save that succeeds closes the
        // page through the bloc's state.
        await save();
        return;
      }
    }
    // Covers both layouts: clearing the selection removes a page shown beside the list, and the
    // pop removes one opened as a route.
    notifier.unselect();
    router.maybePop();
  };
  const remove = async (target: SRole) => {
    const confirmed = await router.push<boolean>(
      new ConfirmChangesDialogRoute({ title: l10n.accessTypesDeleteDialog }),
    );
    // The access question comes after the confirmation, so a user who backs out is not asked for
    // the right.
    if (confirmed === true && (await mayWriteRoles())) bloc.add(new AccessTypesRights$Delete(target));
  };

  return { save, close, remove };
}

/**
 * The bar over the form. The callbacks that act on a role receive it as an argument, so they need
 * no null check of their own.
 */
function ChangeBar({
  role,
  isNew,
  surface,
  onClose,
  onSave,
  onClone,
  onDelete,
}: {
  role: SRole | null;
  isNew: boolean;
  surface: string;
  onClose: () => void;
  onSave: () => void;
  onClone: (role: SRole) => void;
  onDelete: (role: SRole) => void;
}) {
  const l10n = useLocalization();
  // Without a role the bar keeps just its close button. A new role gets Save but no menu, so
  // cloning and deleting are offered for stored roles alone.
  const actions = role
    ? [
        <QuillonFilledButton key="save" testId="access-types-save" onPressed={onSave}>
          {l10n.accessTypesSave}
        </QuillonFilledButton>,
        ...(isNew
          ? []
          : [
              <RoleMenu
                key="menu"
                surface={surface}
                onClone={() => onClone(role)}
                onDelete={() => onDelete(role)}
              />,
            ]),
      ]
    : [];
  return (
    <QuillonAppBar
      leading={
        <QuillonIconButton
          testId="access-types-close"
          ariaLabel={l10n.kioskButtonsClose}
          icon={<QuillonIcon glyph={QuillonIcons.close} />}
          onPressed={onClose}
        />
      }
      actions={actions}
    />
  );
}

/** The group with one right's flag set, or every right's of the section when `target` is none. */
function withFlag(
  edited: AccessTypesGroup,
  section: Section,
  target: AccessType | null,
  flag: 'view' | 'edit',
  value: boolean,
): AccessTypesGroup {
  // The target is matched by object identity, so it must come from the current `edited` lists, as
  // the rendered rows do. Entries that do not match keep their identity.
  const list = edited[section].map((a) =>
    target === null || a === target ? a.copyWith({ [flag]: value }) : a,
  );
  // The other two sections are passed on as the same arrays. The cast is needed because map loses
  // the fixed length of three that the constructor's spread requires.
  return new AccessTypesGroup(
    ...(sections.map((s) => (s === section ? list : edited[s])) as [
      AccessType[],
      AccessType[],
      AccessType[],
    ]),
  );
}

/**
 * Clone and Delete behind a button. The open flag is kept here, so the form does not redraw when
 * the menu opens.
 */
function RoleMenu({
  surface,
  onClone,
  onDelete,
}: {
  surface: string;
  onClone: () => void;
  onDelete: () => void;
}) {
  const l10n = useLocalization();
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <QuillonIconButton
        testId="access-types-more"
        icon={<span style={{ fontSize: 22 }}>⋮</span>}
        onPressed={() => setMenuOpen((o) => !o)}
      />
      {menuOpen && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 44,
            zIndex: 3,
            background: surface,
            borderRadius: 8,
            boxShadow: '0 2px 8px rgba(0,0,0,.25)',
            minWidth: 140,
          }}
        >
          <button
            type="button"
            role="menuitem"
            style={menuItem}
            onClick={() => {
              // Closes first, as the page can stay mounted after the action and the menu would
              // otherwise remain open over it.
              setMenuOpen(false);
              onClone();
            }}
          >
            {l10n.accessTypesClone}
          </button>
          <button
            type="button"
            role="menuitem"
            style={{ ...menuItem, color: schemeColor('error') }}
            onClick={() => {
              setMenuOpen(false);
              onDelete();
            }}
          >
            {l10n.accessTypesDelete}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the text it is given and reports each keystroke; whether the field is invalid is decided
 * by the form.
 */
function TitleField({
  title,
  invalid,
  onChange,
}: {
  title: string;
  invalid: boolean;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalization();
  return (
    <label style={{ display: 'block', margin: '8px 0 12px' }}>
      <span style={{ fontSize: 12 }}>{l10n.accessTypesTitle}</span>
      <input
        data-testid="access-types-title"
        value={title}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...fieldStyle, borderColor: invalid ? schemeColor('error') : undefined }}
      />
      {invalid && <span style={{ color: schemeColor('error'), fontSize: 12 }}>{l10n.requiredField}</span>}
    </label>
  );
}

/**
 * The clear button appears once there is text and sends an empty string, which every name
 * includes, so all rights are shown again.
 */
function SearchField({ search, onChange }: { search: string; onChange: (text: string) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ position: 'relative', marginBottom: 8 }}>
      <span style={{ position: 'absolute', left: 10, top: 12 }}>
        <QuillonIcon glyph={QuillonIcons.search} />
      </span>
      <input
        data-testid="access-types-search"
        aria-label={l10n.commonSearch}
        placeholder={l10n.searchHint}
        value={search}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...fieldStyle, paddingLeft: 40 }}
      />
      {search !== '' && (
        <button
          type="button"
          aria-label={l10n.commonClearSearch}
          onClick={() => onChange('')}
          style={{
            position: 'absolute',
            right: 8,
            top: 10,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            color: 'inherit',
          }}
        >
          <QuillonIcon glyph={QuillonIcons.close} />
        </button>
      )}
    </div>
  );
}

/**
 * Stays at the top while the rights scroll beneath it. It needs the opaque surface colour, or the
 * rows would show through, and its z-index stays below the menu's 3. The column width of 48 and
 * the gap of 24 repeat those of the rows, which keeps each icon over its boxes.
 */
function RightsHeader({ surface }: { surface: string }) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: surface,
        display: 'flex',
        alignItems: 'center',
        padding: '12px 0',
        fontWeight: 600,
      }}
    >
      <span style={{ flex: 1 }}>{l10n.permissionsTitle}</span>
      <span style={flagColumn}>
        <QuillonIcon glyph={QuillonIcons.visibility} />
      </span>
      <span style={{ ...flagColumn, marginLeft: 24 }}>
        <QuillonIcon glyph={QuillonIcons.edit} />
      </span>
    </div>
  );
}

/** A section's rights that match the search, under a row that sets them all at once. */
function RightsSection({
  section,
  rights,
  shown,
  onFlag,
}: {
  section: Section;
  rights: readonly AccessType[];
  shown: (a: AccessType) => boolean;
  onFlag: (target: AccessType | null, flag: 'view' | 'edit', value: boolean) => void;
}) {
  const l10n = useLocalization();
  // Typed as a full record, so adding a section without a title fails to compile.
  const titles: Record<Section, string> = {
    guides: l10n.accessTypesGuides,
    orderOperations: l10n.accessTypesOrderOperations,
    other: l10n.accessTypesOther,
  };
  // The columns' headings are icons; each box says its row and column.
  const flagNames = { view: l10n.reportsContentShow, edit: l10n.accessTypesEdit };
  const visible = rights.filter(shown);
  // A section with no match disappears together with its heading, while its edited rights stay in
  // the form's state and are still saved.
  if (visible.length === 0) return null;
  return (
    <section data-testid={`access-types-${section}`}>
      <div style={rowStyle}>
        <strong style={{ flex: 1 }}>{titles[section]}</strong>
        {(['view', 'edit'] as const).map((flag) => {
          // Computed over all rights of the section, not just the visible ones, and the tap below
          // covers the same set. With two of five on, the box is mixed and a tap turns all five
          // off, since null is not false; the next tap finds none on and turns all five on.
          const value = triState(rights, flag);
          return (
            <span key={flag} style={{ ...flagColumn, marginLeft: flag === 'edit' ? 24 : 0 }}>
              <QuillonCheckbox
                tristate
                ariaLabel={`${titles[section]}: ${flagNames[flag]}`}
                testId={`all-${flag}-${section}`}
                value={value}
                onChanged={() => onFlag(null, flag, value === false)}
              />
            </span>
          );
        })}
      </div>
      {visible.map((a) => (
        <div key={a.right.id} style={rowStyle} data-testid={`right-${a.category.rightname}`}>
          <span style={{ flex: 1 }}>{a.category.localize(l10n)}</span>
          {(['view', 'edit'] as const).map((flag) => (
            <span key={flag} style={{ ...flagColumn, marginLeft: flag === 'edit' ? 24 : 0 }}>
              <QuillonCheckbox
                ariaLabel={`${a.category.localize(l10n)}: ${flagNames[flag]}`}
                value={a[flag]}
                onChanged={(v) => onFlag(a, flag, v === true)}
                testId={`${flag}-${a.category.rightname}`}
              />
            </span>
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Used by the section's heading row and by its rights, so their boxes line up.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '6px 0',
  borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
};
const flagColumn: CSSProperties = { width: 48, display: 'flex', justifyContent: 'center' };
const menuItem: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '12px 16px',
  border: 0,
  background: 'none',
  textAlign: 'left',
  cursor: 'pointer',
  color: 'inherit',
  fontSize: 15,
};

/**
 * Connects the bloc to the form: it asks for the role's rights, picks what to draw for the current
 * state, and leaves the page once the work is done.
 */
function ChangeBody({ role, isNew }: { role: SRole; isNew: boolean }) {
  const bloc = useProvidedBloc(AccessTypesRightsBloc);
  const state = useBloc(bloc);
  const roles = useProvidedBloc(AccessTypesRolesBloc);
  const notifier = SelectedRoleProvider();
  const router = useRouter();
  const stack = useContext(AccessTypesStackContext);
  // Starts as the first state seen, so a bloc that is initial on mount is not taken for one that
  // has just finished.
  const previous = useRef(state);
  // Runs again when another role is passed in, so the same mounted page can load it.
  useEffect(() => bloc.add(new AccessTypesRights$Fetch(role, isNew)), [bloc, role, isNew]);
  useEffect(() => {
    const was = previous.current;
    // Updated before the check, so if the effect runs again for the same state, because the router
    // for example has changed, the page is not closed twice.
    previous.current = state;
    // Acts on the step into the initial state, for instance from loading after a save or a delete,
    // and not on being in it.
    if (state instanceof AccessTypesRights$Initial && !(was instanceof AccessTypesRights$Initial)) {
      // The editor's own stack goes first when one is provided; otherwise the surrounding router
      // closes the page.
      (stack ?? router).maybePop();
      // Fetched again so that the list shows the new name, the added role or the missing one.
      roles.add(new AccessTypesRoles$Fetch());
      notifier.unselect();
    }
  }, [state, stack, router, roles, notifier]);
  // In the other states the hook is given null and shows nothing. It is called before the early
  // returns because hooks must run in the same order on every render.
  useErrorSnackBar(state instanceof AccessTypesRights$Error ? state.error : null);
  if (state instanceof AccessTypesRights$Loading)
    return <QuillonCircularProgressIndicatorWrapper tag={state.tag} />;
  if (state instanceof AccessTypesRights$Loaded) {
    // The key makes a clone remount the form: the copy has a new role id, so title and rights
    // start from the copy instead of keeping the earlier role's state.
    return (
      <AccessTypesChangeWidget
        key={state.role.id}
        group={state.group}
        sRole={state.role}
        isNew={state.isNew}
      />
    );
  }
  if (state instanceof AccessTypesRights$Error) {
    // An empty group and no role leave a page that can be closed but not saved; the message itself
    // is shown by the hook above.
    return <AccessTypesChangeWidget group={new AccessTypesGroup([], [], [])} sRole={null} isNew={isNew} />;
  }
  // Covers the initial state, before the fetch has begun and after the work is finished.
  return <div />;
}

/** One role's page, with its own state holder. */
export function AccessTypesChangeRootWidget({ role, isNew }: { role: SRole; isNew: boolean }) {
  const { repository } = accessTypesScope.useServices();
  // The id maker is passed in as a function, so the bloc can draw as many new ids as it needs and
  // a test can supply predictable ones.
  return (
    <BlocProvider
      create={() => new AccessTypesRightsBloc(repository(), () => OldUtils.instance.getUniqueID())}
    >
      <ChangeBody role={role} isNew={isNew} />
    </BlocProvider>
  );
}
