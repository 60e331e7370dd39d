import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoriesRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesEditRoute,
  ReasonsAndNotesWrapperRoute,
} from '../../base/router/route_pages';
import {
  ReasonsAndNotesAddScreen,
  ReasonsAndNotesCategoriesScreen,
  ReasonsAndNotesCategoryItemsScreen,
  ReasonsAndNotesEditScreen,
  ReasonsAndNotesWrapperScreen,
} from '../../features/reasons_and_notes/reasons_and_notes_screens';
import { useDependencies } from '../scopes/scopes';

/** The section over the one repository the root built. */
function WrapperPage() {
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
