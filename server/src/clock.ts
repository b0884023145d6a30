/** Milliseconds since the epoch; injected so tests can move time instead of waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The stored form of a time: UTC ISO 8601 with milliseconds, which sorts as text. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** The form sent to the client: UTC ISO 8601 with "Z", whole seconds. */
export function isoSeconds(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}
