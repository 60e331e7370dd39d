import type { AppLocalizations } from '../../l10n/app_localizations';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { IAreaConstructorBloc } from './bloc/i_area_constructor_bloc';

/** What the floor plan editor's screens read and act through. */
export interface AreaConstructorScreenServices {
  /** The editor bloc over the app's use cases; `scrollToStart` is the screen's. */
  bloc(l10n: () => AppLocalizations, scrollToStart: () => void): IAreaConstructorBloc;
  /** Uploads a picked picture; its address, or the failure's message. */
  uploadBackground(bytes: Uint8Array): Promise<{ url: string } | { error: string }>;
}

export const areaConstructorScope = new ServicesScope<AreaConstructorScreenServices>('floor plan editor');

/** The record over the container; registered with the services behind the sign-in. */
export const AreaConstructorScreenServicesPort = new InterfaceToken<AreaConstructorScreenServices>(
  'AreaConstructorScreenServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const areaConstructorServiceNames: Record<keyof AreaConstructorScreenServices, null> = {
  bloc: null,
  uploadBackground: null,
};
