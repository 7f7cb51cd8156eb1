/**
 * Android (and Node): a zero-delay timer. React Native has no MessageChannel,
 * and its setImmediate runs before the thread goes back to the events that
 * wait, so it would not give the thread back at all.
 */
import type { SchedulingApi } from './contract';

export const nextTurn = (() =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  })) satisfies SchedulingApi['nextTurn'];
