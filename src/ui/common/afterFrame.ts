// one channel for every caller: making and closing a channel per frame costs more than its message
let afterFrameChannel: MessageChannel | null = null;
const afterFrameCallbacks: (() => void)[] = [];

function postAfterFrame(callback: () => void): void {
  if (afterFrameChannel == null) {
    afterFrameChannel = new MessageChannel();
    afterFrameChannel.port1.onmessage = () => afterFrameCallbacks.shift()?.();
  }
  afterFrameCallbacks.push(callback);
  afterFrameChannel.port2.postMessage(null);
}

/**
 * Runs `callback` in a task of its own once the next frame has been drawn, so that its work falls into
 * no frame it shares with the caller's. Returns the cancel function.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    postAfterFrame(() => {
      if (!cancelled) callback();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
