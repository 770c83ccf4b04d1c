/** The Chromium to drive: CHROME_PATH, else the first chromium on PATH. */
export function chromiumPath(): string;
/** Flags for a headless run on a closed network. */
export function chromiumFlags(): string[];
