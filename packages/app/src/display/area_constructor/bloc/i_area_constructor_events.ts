import type {
  PlusMinusButtonActions,
  PlusMinusObjectActions,
} from '../../../components/shared/i_custom/floor_plan_enums';
import type { AreaObjectType, IAreaObject } from '../../../data/models/i_area';

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One object on the plan being edited; replaced by a new entry on every change. */
export class IDraggable {
  constructor(
    /** Position in the object list, fixed at creation: while a room is open the list only grows. */
    readonly index: number,
    readonly areaObject: IAreaObject,
    readonly isSelected = false,
    /** Removed while the room is open; kept so that indexes stay valid, neither drawn nor saved. */
    readonly isDeleted = false,
  ) {}

  /** Unless said otherwise the copy is not selected. */
  copyWith(c: { areaObject?: IAreaObject; isSelected?: boolean; isDeleted?: boolean }): IDraggable {
    return new IDraggable(
      this.index,
      c.areaObject ?? this.areaObject,
      c.isSelected ?? false,
      c.isDeleted ?? this.isDeleted,
    );
  }
}

export abstract class IAreaConstructorEvent {
  toString(): string {
    return this.constructor.name;
  }
}
export class IAreaConstructor$Init extends IAreaConstructorEvent {}
export class IAreaConstructor$SelectLocation extends IAreaConstructorEvent {
  constructor(
    readonly locationIndex: number,
    readonly defaultAreaSize: Size,
  ) {
    super();
  }
}
export class IAreaConstructor$SelectObject extends IAreaConstructorEvent {
  constructor(
    readonly index: number | null,
    readonly label: string | null = null,
  ) {
    super();
  }
}
export class IAreaConstructor$ChangePosition extends IAreaConstructorEvent {
  constructor(
    readonly position: Point,
    readonly index: number,
  ) {
    super();
  }
}
export class IAreaConstructor$AddAreaObject extends IAreaConstructorEvent {
  constructor(
    readonly objectType: AreaObjectType,
    readonly objects: readonly IDraggable[],
    readonly selectedIndex: number | null,
  ) {
    super();
  }
  override toString(): string {
    return 'IAreaConstructor$AddObject';
  }
}
export class IAreaConstructor$RemoveObject extends IAreaConstructorEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class IAreaConstructor$ChangeObjectType extends IAreaConstructorEvent {
  constructor(
    readonly objectType: AreaObjectType,
    readonly objects: readonly IDraggable[],
    readonly objectIndex: number | null,
  ) {
    super();
  }
}
export class IAreaConstructor$ChangeObjectSize extends IAreaConstructorEvent {
  constructor(
    readonly dimension: PlusMinusObjectActions,
    readonly action: PlusMinusButtonActions,
    readonly objects: readonly IDraggable[],
    readonly objectIndex: number | null,
  ) {
    super();
  }
}
export class IAreaConstructor$ChangeObjectCaption extends IAreaConstructorEvent {
  constructor(
    readonly caption: string,
    readonly objects: readonly IDraggable[],
    readonly objectIndex: number,
  ) {
    super();
  }
}
export class IAreaConstructor$ObjectAttach extends IAreaConstructorEvent {
  constructor(
    readonly tableIndex: number,
    readonly objects: readonly IDraggable[],
    readonly objectIndex: number,
  ) {
    super();
  }
}
export class IAreaConstructor$ObjectDetach extends IAreaConstructorEvent {
  constructor(
    readonly objects: readonly IDraggable[],
    readonly objectIndex: number,
  ) {
    super();
  }
}
export class IAreaConstructor$ChangeAreaSize extends IAreaConstructorEvent {
  constructor(readonly size: Size) {
    super();
  }
}
export class IAreaConstructor$ChangeFitToScreen extends IAreaConstructorEvent {}
export class IAreaConstructor$SaveArea extends IAreaConstructorEvent {
  constructor(
    readonly areaSize: Size,
    readonly objects: readonly IDraggable[],
  ) {
    super();
  }
}
export class IAreaConstructor$DeleteArea extends IAreaConstructorEvent {}
export class IAreaConstructor$ImageBackground extends IAreaConstructorEvent {
  constructor(
    readonly value: string,
    readonly wpId: string,
    readonly apId: string,
  ) {
    super();
  }
}

// States carry no value equality: each new one reaches the views.
export abstract class IAreaConstructorState {}
export class IAreaConstructor$Initial extends IAreaConstructorState {}
export class IAreaConstructor$Loading extends IAreaConstructorState {
  constructor(readonly source: string) {
    super();
  }
}
export class IAreaConstructor$LocationsLoaded extends IAreaConstructorState {}
export class IAreaConstructor$AreaObjectsUpdated extends IAreaConstructorState {
  constructor(readonly objects: readonly IDraggable[]) {
    super();
  }
}
export class IAreaConstructor$SelectedAreaObjectIndexUpdated extends IAreaConstructorState {
  constructor(readonly index: number | null) {
    super();
  }
}
export class IAreaConstructor$SelectedObject extends IAreaConstructorState {
  constructor(readonly index: number) {
    super();
  }
}
export class IAreaConstructor$PositionChanged extends IAreaConstructorState {
  constructor(
    readonly position: Point,
    readonly index: number,
  ) {
    super();
  }
}
export class IAreaConstructor$MarkAreaObjectAsDeleted extends IAreaConstructorState {
  constructor(readonly index: number) {
    super();
  }
}
export class IAreaConstructor$UpdatedObjectType extends IAreaConstructorState {
  constructor(readonly objectType: AreaObjectType) {
    super();
  }
}
export class IAreaConstructor$ChangedAreaSize extends IAreaConstructorState {
  constructor(readonly size: Size) {
    super();
  }
}
export class IAreaConstructor$BackgroundImageUpdated extends IAreaConstructorState {
  constructor(readonly value: string) {
    super();
  }
}
export class IAreaConstructor$NoLocationSelected extends IAreaConstructorState {}
export class IAreaConstructor$SavedSuccessfully extends IAreaConstructorState {
  constructor(readonly message: string) {
    super();
  }
}
export class IAreaConstructor$Error extends IAreaConstructorState {
  constructor(readonly message: string) {
    super();
  }
}

export const initialState = new IAreaConstructor$Initial();
export const noObjects = new IAreaConstructor$AreaObjectsUpdated([]);
export const noSelection = new IAreaConstructor$SelectedAreaObjectIndexUpdated(null);
export const savedSuccessfully = new IAreaConstructor$SavedSuccessfully('Saved successfully!');
export const deleteRowError = new IAreaConstructor$Error('Error deleting area row');
export const loading = {
  locations: new IAreaConstructor$Loading('IAreaConstructorBloc._getLocations'),
  location: new IAreaConstructor$Loading('IAreaConstructorBloc._selectLocation'),
  save: new IAreaConstructor$Loading('IAreaConstructorBloc._saveArea'),
  delete: new IAreaConstructor$Loading('IAreaConstructorBloc._deleteArea'),
};
