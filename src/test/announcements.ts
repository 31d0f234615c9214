import { onAnnouncement } from '../ui/a11y';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Everything said to the screen reader from now until the end of the test. */
export function recordAnnouncements(): string[] {
  const said: string[] = [];
  stops.push(onAnnouncement((text) => said.push(text)));
  return said;
}
