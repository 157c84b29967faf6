// A control call that cannot be carried out: unknown device, bad input, or an
// event that makes no sense in the device's state. The status is for the HTTP API.

export class SimError extends Error {
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
  ) {
    super(message);
    this.name = 'SimError';
  }
}
