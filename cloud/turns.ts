/**
 * Hands out turns to handle requests, one per pass of the event loop, first come first served.
 * A request's work runs whole in its turn (the stores are synchronous), and between two turns the
 * loop reads its sockets: a cheap request such as /health is answered there at once instead of
 * waiting behind every search and commit already queued.
 */
export function requestTurns(): () => Promise<void> {
  const waiting: Array<() => void> = [];
  let scheduled = false;
  const next = () => {
    scheduled = false;
    waiting.shift()?.();
    // Set from inside a turn, the next one runs on the following pass, after the loop's I/O.
    if (waiting.length > 0) {
      scheduled = true;
      setImmediate(next);
    }
  };
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      if (!scheduled) {
        scheduled = true;
        setImmediate(next);
      }
    });
}
