/*
 * Decides which address a mini app may open and reports it as a state. An add-on id is first
 * resolved to its domain through the repository, while a bare address is taken as given; both then
 * pass the same `isMiniAppAddress` check. Either path emits Loading first and ends in Loaded or
 * Error, and a failure is logged once the error state is out.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { AppStoreRemoteRepositoryImpl } from '../../features/application_store/app_store_repositories';
import { Bloc } from '../../platform/bloc/bloc';
import { CoreBase } from '../ui/dialogs/core_base';

export abstract class MiniAppEvent {}
export class MiniAppEvent$LoadApp extends MiniAppEvent {
  constructor(readonly applicationId: string) {
    super();
  }
}
export class MiniAppEvent$LoadUrl extends MiniAppEvent {
  constructor(readonly url: string) {
    super();
  }
}

export abstract class MiniAppState {}
export class MiniAppState$Initial extends MiniAppState {}
export class MiniAppState$Loading extends MiniAppState {
  /**
   * Names the handler that is loading; the screen passes it on as the progress indicator's tag.
   */
  constructor(readonly label: 'MiniAppBloc._loadApp' | 'MiniAppBloc._loadUrl') {
    super();
  }
}
export class MiniAppState$Loaded extends MiniAppState {
  constructor(readonly url: string) {
    super();
  }
}
export class MiniAppState$Error extends MiniAppState {}

/**
 * The address check; where the host allows it (a development run, its add-ons served on this
 * machine), an address under `.localhost` may also name a port.
 */
export function isMiniAppAddress(address: string, loopbackPorts: boolean): boolean {
  if (CoreBase.isValidUrl(address)) return true;
  const ported = loopbackPorts ? /^(https?:\/\/[^/:\s]+\.localhost):\d{1,5}(\/\S*)?$/.exec(address) : null;
  return ported !== null && CoreBase.isValidUrl(ported[1] + (ported[2] ?? ''));
}

/** Turns an installed add-on's id, or an address, into the page address the web view opens. */
export class MiniAppBloc extends Bloc<MiniAppEvent, MiniAppState> {
  constructor(
    repository: Pick<AppStoreRemoteRepositoryImpl, 'getRemoteApplication'>,
    loopbackPorts: boolean,
  ) {
    super(new MiniAppState$Initial());
    const valid = (address: string) => isMiniAppAddress(address, loopbackPorts);
    this.on(MiniAppEvent$LoadApp, async (event, emit) => {
      emit(new MiniAppState$Loading('MiniAppBloc._loadApp'));
      try {
        const { domain } = await repository.getRemoteApplication(event.applicationId);
        emit(valid(domain) ? new MiniAppState$Loaded(domain) : new MiniAppState$Error());
      } catch (error) {
        // Emitted before the logging is awaited, so the user sees the error without waiting for
        // the log.
        emit(new MiniAppState$Error());
        await ExceptionUtils.logRuntime(error, stackOf(error), 'MiniAppBloc', '_loadApp');
      }
    });
    this.on(MiniAppEvent$LoadUrl, async (event, emit) => {
      emit(new MiniAppState$Loading('MiniAppBloc._loadUrl'));
      try {
        emit(valid(event.url) ? new MiniAppState$Loaded(event.url) : new MiniAppState$Error());
      } catch (error) {
        emit(new MiniAppState$Error());
        await ExceptionUtils.logRuntime(error, stackOf(error), 'MiniAppBloc', '_loadUrl');
      }
    });
  }
}
