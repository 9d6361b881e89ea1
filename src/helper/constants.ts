import { ScaffoldMessenger } from '../widgets/snack_bar';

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

/** The app-wide snack-bar messenger; screens show snack bars outside their own page through it. */
export const rootScaffoldMessengerKey = { currentState: new ScaffoldMessenger() };
