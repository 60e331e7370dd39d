/*
 * Declares the pages of the reasons-and-notes section and nests them under one wrapper on the main
 * stack. The categories and wrapper routes are defined here by name, while the other three build
 * on route classes from the shared ports.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import {
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesEditRoute,
} from '../../base/router/route_ports';

export const ReasonsAndNotesCategoriesRoute = definePage('ReasonsAndNotesCategoriesRoute');

export const ReasonsAndNotesWrapperRoute = definePage('ReasonsAndNotesWrapperRoute');

/**
 * Made from the port's route class, so code that navigates through the port and the table below
 * refer to the same page.
 */
const ReasonsAndNotesAddPage = definePage(ReasonsAndNotesAddRoute);

const ReasonsAndNotesCategoryItemsPage = definePage(ReasonsAndNotesCategoryItemsRoute);

const ReasonsAndNotesEditPage = definePage(ReasonsAndNotesEditRoute);

/**
 * The categories page is the initial child. It and the items page carry the same redirect pair:
 * the categories route and the items of 'notesForItems'. In 'item/notesForItems' the last segment
 * fills noteCategoryName.
 */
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
        page: ReasonsAndNotesCategoryItemsPage.page,
        path: 'item/:noteCategoryName',
        guards: [
          redirect(
            () => new ReasonsAndNotesCategoriesRoute(),
            () => new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'notesForItems' }),
          ),
        ],
      },
      { page: ReasonsAndNotesAddPage.page, path: 'create/:clonedNoteItemId' },
      { page: ReasonsAndNotesEditPage.page, path: 'change/:noteItemId' },
    ],
  },
];
