/** A request the relay will not carry out; `code` is the callable error code the caller receives. */
export class RelayRefusal extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'invalid-argument' | 'permission-denied',
    message: string,
  ) {
    super(message);
    this.name = 'RelayRefusal';
  }
}
