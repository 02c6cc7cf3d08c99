// A number moved over time and drawn by the caller at every frame: what the
// web build's sheet, toast and sweep use instead of React Native's Animated,
// whose web implementation (values, nodes, interpolations, animated
// components) is far bigger than the few moves the page makes. The spring is
// Animated's own model (a damped harmonic oscillator in closed form, the same
// step limit and rest thresholds), so the moves keep their paths and timings.

export interface SpringConfig {
  stiffness: number;
  damping: number;
  mass?: number;
  /** Stop at the target the first time it is reached, rather than swing past it. */
  overshootClamping?: boolean;
}

export interface TimingConfig {
  from: number;
  to: number;
  duration: number;
  easing: (progress: number) => number;
}

/** Animated's `friction`/`tension` spring in stiffness and damping. */
export function springFromTensionAndFriction(tension: number, friction: number): SpringConfig {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

/** Animated's Easing.inOut(Easing.quad). */
export function quadInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

/** Linear between the points of `input` (rising), extended past its ends. */
export function interpolate(value: number, input: readonly number[], output: readonly number[]): number {
  let i = 1;
  while (i < input.length - 1 && value > input[i]) i++;
  const [x0, x1, y0, y1] = [input[i - 1], input[i], output[i - 1], output[i]];
  return x1 === x0 ? y0 : y0 + ((value - x0) * (y1 - y0)) / (x1 - x0);
}

// A frame later than this after the last one is taken as this long, as Animated does.
const MAX_STEP_MS = 64;
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.001;

interface Run {
  frame: number;
  onEnd?: (finished: boolean) => void;
  /** A spring's state, which a spring started over it carries on from. */
  spring?: { velocity: number; lastTime: number };
}

export class Motion {
  private current: number;
  private run: Run | null = null;

  constructor(
    initial: number,
    private readonly draw: (value: number) => void,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  /** Draws the value again, e.g. after what it is drawn from has changed. */
  redraw(): void {
    this.draw(this.current);
  }

  /** Jumps to `value`, ending any move. */
  set(value: number): void {
    this.stop();
    this.update(value);
  }

  /** Ends the move where it is; its end is told it did not finish. */
  stop(): number {
    this.end(false);
    return this.current;
  }

  /** Springs to `to`, carrying on the speed of a spring it interrupts. */
  spring(to: number, config: SpringConfig, onEnd?: (finished: boolean) => void): void {
    const carried = this.run?.spring;
    this.end(false);
    const { stiffness: k, damping: c, mass: m = 1, overshootClamping = false } = config;
    const from = this.current;
    const v0 = -(carried?.velocity ?? 0);
    const zeta = c / (2 * Math.sqrt(k * m));
    const omega0 = Math.sqrt(k / m);
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const x0 = to - from;
    const state = { velocity: carried?.velocity ?? 0, lastTime: carried?.lastTime ?? Date.now() };
    const run: Run = { frame: 0, onEnd, spring: state };
    this.run = run;
    let elapsed = 0;

    const step = () => {
      const now = Math.min(Date.now(), state.lastTime + MAX_STEP_MS);
      elapsed += (now - state.lastTime) / 1000;
      state.lastTime = now;
      const t = elapsed;
      let position: number;
      let velocity: number;
      if (zeta < 1) {
        const envelope = Math.exp(-zeta * omega0 * t);
        const a = (v0 + zeta * omega0 * x0) / omega1;
        const sin = Math.sin(omega1 * t);
        const cos = Math.cos(omega1 * t);
        position = to - envelope * (a * sin + x0 * cos);
        velocity =
          zeta * omega0 * envelope * (sin * (v0 + zeta * omega0 * x0) / omega1 + x0 * cos) -
          envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
      } else {
        const envelope = Math.exp(-omega0 * t);
        position = to - envelope * (x0 + (v0 + omega0 * x0) * t);
        velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
      }
      state.velocity = velocity;
      this.update(position);
      if (this.run !== run) return;
      const overshot = overshootClamping && (from < to ? position > to : position < to);
      if (overshot || (Math.abs(velocity) <= REST_SPEED && Math.abs(to - position) <= REST_DISPLACEMENT)) {
        state.velocity = 0;
        this.update(to);
        this.end(true);
        return;
      }
      run.frame = requestAnimationFrame(step);
    };
    step();
  }

  /** Moves from `from` to `to` over and over, each time from the start, until stopped. */
  loop({ from, to, duration, easing }: TimingConfig): void {
    this.end(false);
    const run: Run = { frame: 0 };
    this.run = run;
    const start = Date.now();
    this.update(from);
    const step = () => {
      const progress = ((Date.now() - start) % duration) / duration;
      this.update(from + easing(progress) * (to - from));
      run.frame = requestAnimationFrame(step);
    };
    run.frame = requestAnimationFrame(step);
  }

  private update(value: number): void {
    this.current = value;
    this.draw(value);
  }

  private end(finished: boolean): void {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    cancelAnimationFrame(run.frame);
    run.onEnd?.(finished);
  }
}
