/**
 * Declares the types of the cluster helpers; stop() is synchronous and returns nothing.
 */
export function freePort(): Promise<number>;
export function postgresBinaries(): string | undefined;
export function startCluster(options?: { durable?: boolean; maxConnections?: number }): Promise<{
  url: string;
  port: number;
  stop(): void;
}>;
