/** Whether a failed write or database call failed because the disk (the origin's quota) is full. */
export function isStorageFull(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message} ${e.cause instanceof Error ? e.cause.name : ''}` : String(e);
  return /storage is full|QuotaExceeded|No space available|disk is full|SQLITE_FULL/i.test(text);
}
