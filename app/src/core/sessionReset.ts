// Holders that keep a signed-in user's data register here, so that sign-out can empty
// them and the next user never sees the previous one's data.

type Reset = () => void;

const resets = new Set<Reset>();

export function registerSignOutReset(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

export function resetUserHolders(): void {
  for (const reset of resets) reset();
}
