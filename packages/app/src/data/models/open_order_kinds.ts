/** Whether the order exists only on this device or was loaded from the server. */
export enum OrderType {
  local = 'OrderType.local',
  remote = 'OrderType.remote',
}

/** Whether the next send creates the order or updates it. */
export enum OrderOperationType {
  create = 'OrderOperationType.create',
  update = 'OrderOperationType.update',
}
