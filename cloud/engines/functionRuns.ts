/** How long no run may begin or end before the runs count as settled. */
const QUIET_MS = 2000;

/**
 * Follows the function runs in the Functions emulator's output: each begins and finishes, or is
 * killed by an error, which is otherwise seen nowhere (a trigger has no caller to answer).
 */
export class FunctionRuns {
  private begun = 0;
  private ended = 0;
  private lastChange = Date.now();
  private recent: string[] = [];
  private failed: string[] = [];

  /** Takes one line of the emulator's output. */
  read(line: string): void {
    this.recent = [...this.recent.slice(-20), line];
    if (/Beginning execution of "/.test(line)) this.begun += 1;
    else if (/Finished "/.test(line)) this.ended += 1;
    else if (/Your function was killed/.test(line)) {
      this.ended += 1;
      this.failed.push(this.recent.join('\n'));
    } else return;
    this.lastChange = Date.now();
  }

  /**
   * Resolves once every run begun has ended and none has begun or ended for a moment; a trigger
   * begins a moment after the write that causes it, so the moment counts from the call too.
   */
  async settled(ms = 60_000): Promise<void> {
    const called = Date.now();
    const end = called + ms;
    while (this.ended < this.begun || Date.now() - Math.max(called, this.lastChange) < QUIET_MS) {
      if (Date.now() > end) throw new Error(`Function runs still going after ${ms} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The runs that ended in an error, each with the lines the emulator gave before it. */
  failures(): string[] {
    return [...this.failed];
  }
}
