export interface IdleWatch {
  /** Something moved: the limit starts again. */
  touch(): void;
  stop(): void;
}

/** Calls `onIdle` once when nothing has touched the watch for `limitMs`, counted from now. */
export function watchIdle(limitMs: number, onIdle: () => void): IdleWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const touch = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onIdle();
    }, limitMs);
  };
  touch();
  return {
    touch,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
