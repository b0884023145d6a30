import { getClock, type TimerHandle } from './clock';

// The endless decorations (a ticker, a pulsing ring) run on the compositor, but while one runs a
// slow phone's main thread keeps drawing frames, and the tap that lifts a finger waits for one.
// They hold still while a finger is down, and go on once the tap's screen has been drawn.

/** How long after the finger lifts the decorations stay still: the tap's click and its frame. */
export const PRESS_HOLD_AFTER_MS = 300;

const listeners = new Set<(pressed: boolean) => void>();
let pressed = false;
let installed = false;
let release: TimerHandle | undefined;

function setPressed(next: boolean): void {
  if (pressed === next) return;
  pressed = next;
  document.documentElement.toggleAttribute('data-pressing', next);
  for (const listener of [...listeners]) listener(next);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const down = () => {
    release?.cancel();
    release = undefined;
    setPressed(true);
  };
  const up = () => {
    release?.cancel();
    release = getClock().setTimeout(() => {
      release = undefined;
      setPressed(false);
    }, PRESS_HOLD_AFTER_MS);
  };
  const options = { capture: true, passive: true } as const;
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointerup', up, options);
  document.addEventListener('pointercancel', up, options);
}

/**
 * Starts holding decorations still during presses: CSS ones that `:root[data-pressing]` pauses.
 */
export function holdDecorationsWhilePressed(): void {
  install();
}

/** Holds a running `animation` still during each press; returns the stop. */
export function holdWhilePressed(animation: Animation): () => void {
  install();
  const follow = (down: boolean) => {
    if (down) {
      if (animation.playState === 'running') animation.pause();
    } else if (animation.playState === 'paused') {
      animation.play();
    }
  };
  listeners.add(follow);
  if (pressed) follow(true);
  return () => {
    listeners.delete(follow);
  };
}
