/**
 * Shared by the browser stand-ins of the native SDK ports. A stand-in never pretends success on
 * its own: it answers what the page was told to answer (window.__bridgeScript, set by a browser
 * road before the app loads) and otherwise the honest "not available" answer, and it records
 * every call in window.__bridgeCalls so roads can check what the app asked.
 */
export interface BridgeCall {
  bridge: string;
  method: string;
  args: unknown;
}

type Script = Record<string, Record<string, unknown>>;

interface StandInGlobals {
  __bridgeCalls?: BridgeCall[];
  __bridgeScript?: Script;
}

const globals = globalThis as unknown as StandInGlobals;

export function recordBridgeCall(bridge: string, method: string, args: unknown): void {
  (globals.__bridgeCalls ??= []).push({ bridge, method, args });
}

/** The scripted answer for `bridge.method`, or undefined when the page was told nothing. */
export function scriptedAnswer<T>(bridge: string, method: string): T | undefined {
  return globals.__bridgeScript?.[bridge]?.[method] as T | undefined;
}
