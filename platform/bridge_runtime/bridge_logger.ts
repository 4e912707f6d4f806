// Where the bridge runtime reports what it cannot hand to a caller (a failed
// stream call, a malformed callback message, a finalizer that threw). The
// application points it at its own logger at start-up; until then it is the console.

export interface BridgeLogger {
  error(message: string, error?: unknown): void;
  warning(message: string): void;
}

const consoleLogger: BridgeLogger = {
  error: (message, error) => {
    if (error === undefined) console.error(message);
    else console.error(message, error);
  },
  warning: (message) => console.warn(message),
};

let current: BridgeLogger = consoleLogger;

export function setBridgeLogger(logger: BridgeLogger | undefined): void {
  current = logger ?? consoleLogger;
}

export function bridgeLogger(): BridgeLogger {
  return current;
}
