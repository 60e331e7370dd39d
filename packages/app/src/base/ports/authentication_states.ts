import { Bloc } from '../../platform/bloc/bloc';

// The account sign-in's states as the application root reacts to them. The sign-in feature
// replaces this holder with its own bloc, keeping these states.

export abstract class AuthenticationState {}
export class Authentication$Initial extends AuthenticationState {}
export class Authentication$ChooseWorkplace extends AuthenticationState {}
export class Authentication$Success extends AuthenticationState {
  constructor(readonly isPartner: boolean) {
    super();
  }
}

export class AuthenticationReached {
  constructor(readonly state: AuthenticationState) {}
}

export class AuthenticationBloc extends Bloc<AuthenticationReached, AuthenticationState> {
  constructor() {
    super(new Authentication$Initial());
    this.on(AuthenticationReached, (event, emit) => emit(event.state));
  }
}
