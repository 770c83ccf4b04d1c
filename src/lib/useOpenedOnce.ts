import { useState } from 'react';

/**
 * Whether `open` has been true at any render so far. A popup that is drawn only from its first
 * opening on costs nothing each time its screen is shown, and once drawn it stays, so that it
 * still plays its closing animation.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
