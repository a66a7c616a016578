// one channel for every caller: making and closing a channel per frame costs more than its message
let afterFrameChannel: MessageChannel | null = null;
const afterFrameCallbacks: (() => void)[] = [];

function postAfterFrame(callback: () => void): void {
  if (afterFrameChannel == null) {
    afterFrameChannel = new MessageChannel();
    afterFrameChannel.port1.onmessage = () => afterFrameCallbacks.shift()?.();
    // where nothing draws frames (Node), a waiting message keeps the process from ending no more than a timer
    (afterFrameChannel.port1 as { unref?: () => void }).unref?.();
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
  const run = () => {
    if (!cancelled) callback();
  };
  // without frames (Node, or a hidden page, which draws none until it shows again), in the next task
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    postAfterFrame(run);
    return () => {
      cancelled = true;
    };
  }
  const frame = requestAnimationFrame(() => postAfterFrame(run));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Resolves in a task of its own once the next frame has been drawn. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve);
  });
}
