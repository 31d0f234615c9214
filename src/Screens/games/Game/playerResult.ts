// The stack cannot pop with a value, so a closing player hands its result to
// whoever opened it through this one in-memory slot.

type Waiter = (result: boolean | undefined) => void;

let waiter: Waiter | null = null;

/** Call right before pushing a player; resolves when it closes (undefined if superseded). */
export function waitForPlayerResult(): Promise<boolean | undefined> {
  waiter?.(undefined);
  return new Promise((resolve) => {
    waiter = resolve;
  });
}

/** The player's closing result; only the first hand-over after an opening counts. */
export function handOverPlayerResult(result: boolean): void {
  const w = waiter;
  waiter = null;
  w?.(result);
}

/** The player closed without handing a result (gone before it was drawn): the opener stops waiting. */
export function abandonPlayerResult(): void {
  const w = waiter;
  waiter = null;
  w?.(undefined);
}
