// Types of pg-cluster.mjs, for the server tests that start a cluster of their own.
export interface Cluster {
  /** The cluster's `postgres` database, from which tests create their own. */
  url: string;
  dir: string;
  stop(): void;
}
export function postgresBin(): string | undefined;
export function startCluster(bin?: string): Promise<Cluster>;
export function controlCluster(dir: string, action: 'restart' | 'pause' | 'resume', bin?: string): void;
export function stopCluster(dir: string, bin?: string): void;
