/**
 * A kept controller that holds the signed-in shopper's data: `clear` forgets it (and drops
 * answers still on their way for that shopper), `load` fetches it for whoever is signed in now.
 */
export interface UserBound {
  clear(): void;
  load(): void;
}

// In start-up order; later kept controllers (addresses, wallet, coupon) add themselves here.
const userBound: UserBound[] = [];

/** Enters a kept controller's user data in the reset; returns how to take it out again. */
export function keepUserBound(entry: UserBound): () => void {
  userBound.push(entry);
  return () => {
    const at = userBound.indexOf(entry);
    if (at >= 0) userBound.splice(at, 1);
  };
}

/**
 * Forgets every kept controller's user data, then loads it for the shopper signed in now (each
 * load does nothing without one). Called where a sign-in is stored, and by the sign-out.
 */
export function resetUserBoundControllers(): void {
  const entries = [...userBound];
  for (const entry of entries) entry.clear();
  for (const entry of entries) entry.load();
}
