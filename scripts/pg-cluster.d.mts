// Types of the cluster script, for the TypeScript scripts that start one.
export const installHint: string;
export function findPostgresBin(): string | null;
export function startCluster(binDir?: string | null): Promise<{ url: string; stop(): void }>;
export function stopOnExit(cluster: { stop(): void }): void;
