/** The device has no network at all, so no host can be reached. */
export class NoNetworkError extends Error {
  constructor(message = 'The device has no network connection') {
    super(message);
    this.name = 'NoNetworkError';
  }
}
