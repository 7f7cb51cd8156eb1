/**
 * The browser: a message to itself. A zero-delay timer set from a timer's
 * callback waits at least 4 ms after the fifth in a row, so a load of many
 * slices would spend more time waiting than working; a message comes as
 * soon as the thread is free, after input and rendering.
 */
import type { SchedulingApi } from './contract';

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function wake(): void {
  // One message per turn asked for, so each wakes the oldest waiting.
  waiting.shift()?.();
}

export const nextTurn = (() =>
  new Promise<void>((resolve) => {
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = wake;
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  })) satisfies SchedulingApi['nextTurn'];
