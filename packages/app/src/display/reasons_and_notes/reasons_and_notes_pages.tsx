/*
 * Connects the reasons-and-notes routes to their screens. The screens come from one feature module
 * through a shared dynamic import, and the builders pass route arguments on as props. The wrapper
 * differs: it takes the repository from the dependency scope and hands it to the section.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesEditRoute,
} from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { useDependencies } from '../scopes/scopes';
import { ReasonsAndNotesCategoriesRoute, ReasonsAndNotesWrapperRoute } from './reasons_and_notes_routes';

/**
 * Shared by the five screens below. The module system evaluates an imported module once, so
 * opening a second screen reuses it.
 */
const loadReasonsAndNotesScreens = () => import('../../features/reasons_and_notes/reasons_and_notes_screens');
const ReasonsAndNotesAddScreen = lazyScreen(loadReasonsAndNotesScreens, 'ReasonsAndNotesAddScreen');
const ReasonsAndNotesCategoriesScreen = lazyScreen(
  loadReasonsAndNotesScreens,
  'ReasonsAndNotesCategoriesScreen',
);
const ReasonsAndNotesCategoryItemsScreen = lazyScreen(
  loadReasonsAndNotesScreens,
  'ReasonsAndNotesCategoryItemsScreen',
);
const ReasonsAndNotesEditScreen = lazyScreen(loadReasonsAndNotesScreens, 'ReasonsAndNotesEditScreen');
const ReasonsAndNotesWrapperScreen = lazyScreen(loadReasonsAndNotesScreens, 'ReasonsAndNotesWrapperScreen');

/** The section over the one repository the root built. */
function WrapperPage() {
  // A hook has to run while a component renders, which is why this is a component and not an
  // inline builder.
  return <ReasonsAndNotesWrapperScreen repository={useDependencies().reasonsAndNotes.repository} />;
}

export const reasonsAndNotesPages: readonly PageScreen[] = [
  pageScreen(ReasonsAndNotesWrapperRoute, () => <WrapperPage />),
  pageScreen(ReasonsAndNotesCategoriesRoute, () => <ReasonsAndNotesCategoriesScreen />),
  pageScreen(ReasonsAndNotesCategoryItemsRoute, (args) => (
    <ReasonsAndNotesCategoryItemsScreen noteCategoryName={args.noteCategoryName} />
  )),
  pageScreen(ReasonsAndNotesAddRoute, (args) => (
    <ReasonsAndNotesAddScreen clonedNoteItemId={args.clonedNoteItemId} />
  )),
  pageScreen(ReasonsAndNotesEditRoute, (args) => <ReasonsAndNotesEditScreen noteItemId={args.noteItemId} />),
];
