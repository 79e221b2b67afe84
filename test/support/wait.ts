/** Waits shared by the unit and browser suites. */

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets every settled promise run its continuations. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A promise and the functions that settle it, for a step the test releases when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type UntilOptions = {
  /** How long to keep looking; a deadline rather than a count of tries, so a busy machine gets its time. */
  ms?: number;
  /** What runs between two looks. */
  pause?: () => Promise<unknown>;
};

/** Looks until the check holds; fails naming `what` once the deadline has passed. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  { ms = 10000, pause = () => sleep(10) }: UntilOptions = {},
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause();
  }
}
