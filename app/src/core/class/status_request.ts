/** The state of a request and of the part of a screen that waits for it. */
export enum StatusRequest {
  none = 'none',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  serverfailure = 'serverfailure',
  serverException = 'serverException',
  oflinefailure = 'oflinefailure',
}
