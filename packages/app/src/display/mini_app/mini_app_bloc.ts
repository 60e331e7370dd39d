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

/** Turns an installed add-on's id, or an address, into the page address the web view opens. */
export class MiniAppBloc extends Bloc<MiniAppEvent, MiniAppState> {
  constructor(repository: Pick<AppStoreRemoteRepositoryImpl, 'getRemoteApplication'>) {
    super(new MiniAppState$Initial());
    this.on(MiniAppEvent$LoadApp, async (event, emit) => {
      emit(new MiniAppState$Loading('MiniAppBloc._loadApp'));
      try {
        const { domain } = await repository.getRemoteApplication(event.applicationId);
        emit(CoreBase.isValidUrl(domain) ? new MiniAppState$Loaded(domain) : new MiniAppState$Error());
      } catch (error) {
        emit(new MiniAppState$Error());
        await ExceptionUtils.logRuntime(error, stackOf(error), 'MiniAppBloc', '_loadApp');
      }
    });
    this.on(MiniAppEvent$LoadUrl, async (event, emit) => {
      emit(new MiniAppState$Loading('MiniAppBloc._loadUrl'));
      try {
        emit(CoreBase.isValidUrl(event.url) ? new MiniAppState$Loaded(event.url) : new MiniAppState$Error());
      } catch (error) {
        emit(new MiniAppState$Error());
        await ExceptionUtils.logRuntime(error, stackOf(error), 'MiniAppBloc', '_loadUrl');
      }
    });
  }
}
