import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import {
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesEditRoute,
} from '../../base/router/route_pages';

export const ReasonsAndNotesCategoriesRoute = definePage('ReasonsAndNotesCategoriesRoute');

export const ReasonsAndNotesWrapperRoute = definePage('ReasonsAndNotesWrapperRoute');

export const reasonsAndNotesRoutes: RouteContribution = ({ redirect }) => [
  {
    stack: ShellStack.main,
    page: ReasonsAndNotesWrapperRoute.page,
    path: 'reasons-and-notes',
    children: [
      {
        page: ReasonsAndNotesCategoriesRoute.page,
        path: '',
        initial: true,
        guards: [
          redirect(
            () => new ReasonsAndNotesCategoriesRoute(),
            () => new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'notesForItems' }),
          ),
        ],
      },
      {
        page: ReasonsAndNotesCategoryItemsRoute.page,
        path: 'item/:noteCategoryName',
        guards: [
          redirect(
            () => new ReasonsAndNotesCategoriesRoute(),
            () => new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'notesForItems' }),
          ),
        ],
      },
      { page: ReasonsAndNotesAddRoute.page, path: 'create/:clonedNoteItemId' },
      { page: ReasonsAndNotesEditRoute.page, path: 'change/:noteItemId' },
    ],
  },
];
