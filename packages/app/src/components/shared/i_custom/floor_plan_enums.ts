/** Which size of the selected object a minus/plus step changes. */
export enum PlusMinusObjectActions {
  width = 'PlusMinusObjectActions.width',
  height = 'PlusMinusObjectActions.height',
  both = 'PlusMinusObjectActions.both',
}

/** Which half of a minus/plus pair was tapped. */
export enum PlusMinusButtonActions {
  minus = 'PlusMinusButtonActions.minus',
  plus = 'PlusMinusButtonActions.plus',
}

/** Answer of the save-changes question when leaving the editor; dismissing it counts as cancel. */
export enum SaveAction {
  save = 'SaveAction.save',
  cancel = 'SaveAction.cancel',
}
