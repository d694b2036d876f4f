export enum RequestCodeResultEnum {
  codeSended = 'codeSended',
  errorOccured = 'errorOccured',
  maxSendCodeReached = 'maxSendCodeReached',
}

/** The outcome of one code request. */
export class RequestCodeResult {
  constructor(readonly result: RequestCodeResultEnum) {}
}
