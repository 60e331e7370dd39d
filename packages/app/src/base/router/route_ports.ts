/*
 * Declares pages by name and argument record without tying them to the screens that show them. As
 * with the shell's own pages, a record definition comes first and the port refers to it. The
 * record setting says whether an opener must hand a record over, and fromPath names the address
 * parameter that can fill a field instead. A port with a required field therefore either demands a
 * record or reads that field from the path.
 */
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { defineRoutePort, type ScreenKey } from './route_page';

// The pages that code below the screens opens, by name and argument record: the shared UI,
// features/ and components/ push them, the base's navigation finds them on the stack, and the
// feature that shows each makes its page in its own routes file. An edition's own pages that
// edition-free screens open or look for are ports too, so those screens import no edition.

export const CorvelEODRoute = defineRoutePort('CorvelEODRoute');

export const DeliveryRoute = defineRoutePort('DeliveryRoute');

export const ItemsDashboardRoute = defineRoutePort('ItemsDashboardRoute');

export const MasterWizardWrapperRouteArgs = defineRouteArgs('MasterWizardWrapperRouteArgs', {
  partnerId: arg.optional<number>(),
  key: arg.optional<ScreenKey>(),
});
export type MasterWizardWrapperRouteArgs = InstanceType<typeof MasterWizardWrapperRouteArgs>;

export const MasterWizardWrapperRoute = defineRoutePort('MasterWizardWrapperRoute', {
  args: MasterWizardWrapperRouteArgs,
  record: 'optional',
});

/**
 * title is required and the port has no fromPath, so an address alone cannot supply it; the record
 * has to come from the opener, which is why the port below says 'required'.
 */
export const MiniAppRouteArgs = defineRouteArgs('MiniAppRouteArgs', {
  title: arg.required<string>(),
  url: arg.optional<string>(),
  applicationId: arg.optional<string>(),
});
export type MiniAppRouteArgs = InstanceType<typeof MiniAppRouteArgs>;

export const MiniAppRoute = defineRoutePort('MiniAppRoute', {
  args: MiniAppRouteArgs,
  record: 'required',
});

/**
 * followTypedAddress looks for this port's pageName to find the stack behind /partner-portal/, so
 * a page registered under another name would leave typed portal addresses without effect.
 */
export const PartnerPortalRootRoute = defineRoutePort('PartnerPortalRootRoute');

export const ReasonsAndNotesAddRouteArgs = defineRouteArgs('ReasonsAndNotesAddRouteArgs', {
  clonedNoteItemId: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ReasonsAndNotesAddRouteArgs = InstanceType<typeof ReasonsAndNotesAddRouteArgs>;

/**
 * The path parameter may be missing here, in line with the optional field: the page then opens
 * without a note item to clone.
 */
export const ReasonsAndNotesAddRoute = defineRoutePort('ReasonsAndNotesAddRoute', {
  args: ReasonsAndNotesAddRouteArgs,
  record: 'optional',
  fromPath: { field: 'clonedNoteItemId', param: 'clonedNoteItemId', integer: false, required: false },
});

export const ReasonsAndNotesCategoryItemsRouteArgs = defineRouteArgs(
  'ReasonsAndNotesCategoryItemsRouteArgs',
  {
    noteCategoryName: arg.required<string>(),
    key: arg.optional<ScreenKey>(),
  },
);
export type ReasonsAndNotesCategoryItemsRouteArgs = InstanceType<
  typeof ReasonsAndNotesCategoryItemsRouteArgs
>;

/**
 * noteCategoryName is a required field, yet the record is optional, because the path must carry
 * the parameter when no record is given. The two settings depend on each other: without fromPath,
 * the record would have to be 'required'.
 */
export const ReasonsAndNotesCategoryItemsRoute = defineRoutePort('ReasonsAndNotesCategoryItemsRoute', {
  args: ReasonsAndNotesCategoryItemsRouteArgs,
  record: 'optional',
  fromPath: { field: 'noteCategoryName', param: 'noteCategoryName', integer: false, required: true },
});

export const ReasonsAndNotesEditRouteArgs = defineRouteArgs('ReasonsAndNotesEditRouteArgs', {
  noteItemId: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ReasonsAndNotesEditRouteArgs = InstanceType<typeof ReasonsAndNotesEditRouteArgs>;

/**
 * The path stands in for the record as it does for the category items, and integer is false
 * because noteItemId is declared as a string.
 */
export const ReasonsAndNotesEditRoute = defineRoutePort('ReasonsAndNotesEditRoute', {
  args: ReasonsAndNotesEditRouteArgs,
  record: 'optional',
  fromPath: { field: 'noteItemId', param: 'noteItemId', integer: false, required: true },
});

export const SettingsRouteArgs = defineRouteArgs('SettingsRouteArgs', {
  fromLogin: arg.withDefault<boolean>(false),
  key: arg.optional<ScreenKey>(),
});
export type SettingsRouteArgs = InstanceType<typeof SettingsRouteArgs>;

export const SettingsRoute = defineRoutePort('SettingsRoute', {
  args: SettingsRouteArgs,
  record: 'optional',
});

export const ZerithMenuEmployeeRoute = defineRoutePort('ZerithMenuEmployeeRoute');

export const VandleImportInventoryTabRoute = defineRoutePort('VandleImportInventoryTabRoute');

export const VandleInventoryRoute = defineRoutePort('VandleInventoryRoute');

export const VandleMainMenuRoute = defineRoutePort('VandleMainMenuRoute');
