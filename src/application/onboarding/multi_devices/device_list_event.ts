export abstract class DeviceListEvent {}

/** Reads again what the page shows: the idle page or the shop's devices. */
export class RequestStatus extends DeviceListEvent {}

/** The owner must sign in first. */
export class RequestLogin extends DeviceListEvent {}

/** Sent by the page once the owner signed in: restore the owner's data, then read the status again. */
export class AfterLoginOwner extends DeviceListEvent {}

/** The user asked to give access to another device. */
export class DeviceListAddDevice extends DeviceListEvent {}

export class DeviceListEditDevice extends DeviceListEvent {
  constructor(
    readonly name: string,
    readonly deviceId: string,
  ) {
    super();
  }
}

export class DeviceListDeleteDevice extends DeviceListEvent {
  constructor(readonly deviceId: string) {
    super();
  }
}
