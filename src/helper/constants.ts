export enum EnumAppState {
  onBoarding = 'onBoarding',
  ready = 'ready',
}

/** The result of the older service layer's writes and file operations. */
export class ResponseMessage {
  constructor(
    readonly error: boolean,
    readonly message: string,
  ) {}
}
