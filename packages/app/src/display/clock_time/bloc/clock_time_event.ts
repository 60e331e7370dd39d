/**
 * Carries what the time-clock screens ask for to the bloc as small messages with readonly fields.
 * Every concrete class names itself in toString and holds the data its request needs, while an
 * abstract clocking class groups clock-in with clock-out so that a handler can take both as one
 * kind. Widgets build an event and hand it to the bloc's add; no event does any work itself.
 */
export abstract class ClockTimeEvent {
  abstract toString(): string;
}

export class ClockTime$Fetch extends ClockTimeEvent {
  constructor(readonly employeeId: string) {
    super();
  }
  toString() {
    return 'ClockTime$Fetch';
  }
}

/** Clock-in and clock-out share one queue: a second tap while one runs is dropped. */
export abstract class ClockTime$Clocking extends ClockTimeEvent {}

export class ClockTime$ClockIn extends ClockTime$Clocking {
  toString() {
    return 'ClockTime$ClockIn';
  }
}

export class ClockTime$ClockOut extends ClockTime$Clocking {
  /**
   * The id may be left out: the clock's own button sends this event without one, so a handler must
   * cope with undefined.
   */
  constructor(readonly employeeId?: string) {
    super();
  }
  toString() {
    return 'ClockTime$ClockOut';
  }
}

export class ClockTime$StartDateFiltered extends ClockTimeEvent {
  constructor(readonly date: Date) {
    super();
  }
  toString() {
    return 'ClockTime$StartDateFiltered';
  }
}

export class ClockTime$EndDateFiltered extends ClockTimeEvent {
  constructor(readonly date: Date) {
    super();
  }
  toString() {
    return 'ClockTime$EndDateFiltered';
  }
}

export class ClockTime$EmployeeSelected extends ClockTimeEvent {
  constructor(readonly employeeId: string) {
    super();
  }
  toString() {
    return 'ClockTime$EmployeeSelected';
  }
}

export class ClockTime$CreatedTimeCard extends ClockTimeEvent {
  constructor(
    readonly employeeId: string,
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
  toString() {
    return 'ClockTime$CreatedTimeCard';
  }
}

export class ClockTime$ChangeTimeCard extends ClockTimeEvent {
  /**
   * Four of the six arguments are dates, so two swapped ones still compile. Each new time is
   * followed by the id of the end it belongs to.
   */
  constructor(
    readonly newStart: Date,
    readonly startId: string,
    readonly newEnd: Date,
    readonly endId: string,
    readonly oldStart: Date,
    readonly oldEnd: Date,
  ) {
    super();
  }
  toString() {
    return 'ClockTime$ChangeTimeCard';
  }
}

export class ClockTime$DeleteTimeCard extends ClockTimeEvent {
  constructor(
    readonly startId: string,
    readonly endId: string,
    readonly start: Date,
    readonly end: Date,
  ) {
    super();
  }
  toString() {
    return 'ClockTime$DeleteTimeCard';
  }
}
