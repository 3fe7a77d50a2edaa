const DAY = 24 * 60 * 60 * 1000;

/** How long a sign-up has waited, in words: "3 hours", "1 day", "12 days". */
export function waitingFor(createdAt: string, now: number): string {
  const ms = Math.max(0, now - Date.parse(createdAt));
  if (ms < DAY) {
    const hours = Math.floor(ms / (60 * 60 * 1000));
    return hours < 1 ? 'under an hour' : `${hours} hour${hours === 1 ? '' : 's'}`;
  }
  const days = Math.floor(ms / DAY);
  return `${days} day${days === 1 ? '' : 's'}`;
}
