/**
 * One run of video to text at a time, for the whole app: from the link's resolution (or
 * the extraction of a picked video) until the result page has read the audio. The working
 * files are one slot each, so a second run would overwrite what the first is reading.
 */
export class PipelineLock {
  private holder: symbol | null = null;

  get held(): boolean {
    return this.holder !== null;
  }

  /** A key for the run, or null while another run holds the lock. */
  acquire(): symbol | null {
    if (this.holder) return null;
    this.holder = Symbol('run');
    return this.holder;
  }

  /** Only the run that holds the lock can release it. */
  release(key: symbol | null): void {
    if (key !== null && this.holder === key) this.holder = null;
  }
}

export const pipelineLock = new PipelineLock();
