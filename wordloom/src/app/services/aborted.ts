/**
 * A request cancelled through its signal. Kept apart from the network layer so
 * that code which only needs to recognise it does not load (or mock) the layer.
 */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted');
    this.name = 'AbortError';
  }
}

/** True for a request cancelled by its caller's signal, which is no failure to report. */
export function isAborted(error: unknown): boolean {
  return error instanceof RequestAborted || (error instanceof DOMException && error.name === 'AbortError');
}
