// Frames: waiting in the page for the next painted frame, and the frames of the renderer's main thread
// read from a Chrome trace, its tasks cut at each task that paints.

/** In the page: resolves once the frame that shows the current DOM has been produced. */
export const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

const PAINTS = new Set(['PrePaint', 'Paint']);

/** The main-thread milliseconds of each frame, in order; the main thread is the one that handled `eventType`. */
export function mainThreadFrameCosts(traceEvents: TraceEvent[], eventType: string): number[] {
  const marker = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === eventType);
  if (marker == null) throw new Error(`the trace holds no ${eventType}`);
  const onMain = traceEvents
    .filter((e) => e.pid === marker.pid && e.tid === marker.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const costs: number[] = [];
  let current = 0;
  let index = 0;
  for (const task of onMain.filter((e) => e.name === 'RunTask')) {
    while (index < onMain.length && (onMain[index] as TraceEvent).ts < task.ts) index++;
    let paints = false;
    for (let i = index; i < onMain.length && (onMain[i] as TraceEvent).ts <= end(task); i++) {
      if (PAINTS.has((onMain[i] as TraceEvent).name)) paints = true;
    }
    current += (task.dur ?? 0) / 1000;
    if (paints) {
      costs.push(current);
      current = 0;
    }
  }
  return costs;
}
