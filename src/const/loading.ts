import { makeAutoObservable } from 'mobx';

/** Shows and hides the one full-screen loading overlay. */
export interface Overlay {
  show(): void;
  hide(): void;
}

/**
 * One visible flag: showing twice and hiding once leaves it hidden, and
 * hiding when hidden is harmless.
 */
export class LoadingOverlayState implements Overlay {
  visible = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}

export const loadingOverlay = new LoadingOverlayState();
