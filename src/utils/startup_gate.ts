/**
 * The point of a start after which background downloads (the other route
 * pages, the service worker's install) no longer compete with what the start
 * itself needs: the agreement and the records database engine. The splash
 * opens it once the records have opened or been given up on; if that does
 * not happen, it opens by itself after `STARTUP_GATE_CAP_MS`, so that the
 * downloads are never held back for good.
 */
export const STARTUP_GATE_CAP_MS = 10_000;

let open: () => void = () => {};
let opened = false;
let cap: ReturnType<typeof setTimeout> | undefined;
const gate = new Promise<void>((resolve) => {
  open = () => {
    if (opened) return;
    opened = true;
    if (cap !== undefined) clearTimeout(cap);
    resolve();
  };
});

export const StartupGate = {
  /** Resolves once the start no longer needs the network to itself. */
  whenOpen(): Promise<void> {
    if (!opened && cap === undefined) cap = setTimeout(() => open(), STARTUP_GATE_CAP_MS);
    return gate;
  },
  open(): void {
    open();
  },
  get isOpen(): boolean {
    return opened;
  },
};
