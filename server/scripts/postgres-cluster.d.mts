export function freePort(): Promise<number>;
export function postgresBinaries(): string | undefined;
export function startCluster(options?: { durable?: boolean; maxConnections?: number }): Promise<{
  url: string;
  port: number;
  /** Stops the cluster and removes it. */
  stop(): void;
  /** Stops the database (a fast shutdown), keeping its data. */
  halt(): void;
  /** Starts the halted database again, on the same port. */
  restart(): void;
  /** The ids of the postmaster and of its child processes. */
  processes(): number[];
}>;
