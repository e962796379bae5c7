/** The address under which the answers of a pill's record are kept, whatever its query. */
export const pillRecordKey = (pillId: number): string => `pill/apps/getPillPublished/${pillId}`;

/** The pill whose record is kept under an address, if it is one. */
export function pillIdOfKey(key: string): number | undefined {
  const id = /^pill\/apps\/getPillPublished\/(\d+)$/.exec(key)?.[1];
  return id === undefined ? undefined : Number(id);
}

/** The address under which a pill's rating is kept. */
export const pillRateKey = (pillId: number): string => `pill/apps/${pillId}/rate`;
