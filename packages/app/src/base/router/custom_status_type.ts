/** The outcome a status screen shows; plain so that blocs can name it without the screen. */
export enum CustomStatusType {
  inProgress = 'CustomStatusType.inProgress',
  success = 'CustomStatusType.success',
  failure = 'CustomStatusType.failure',
  warning = 'CustomStatusType.warning',
}
