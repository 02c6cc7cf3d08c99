import { makeAutoObservable } from 'mobx';

/** What `Overlay.show()` hands back: the only way to take that showing down again. */
export interface OverlayHandle {
  /** Ends this showing; a second call does nothing. */
  hide(): void;
}

/** The one full-screen loading overlay, shared by every request that shows it. */
export interface Overlay {
  show(): OverlayHandle;
}

/**
 * The overlay shows while any handle is open. A reply can only hide what its
 * own request showed, so a late or dropped reply never uncovers a screen
 * another request is still holding.
 */
export class LoadingOverlayState implements Overlay {
  /** How many showings are open. */
  openCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get visible(): boolean {
    return this.openCount > 0;
  }

  show(): OverlayHandle {
    this.openCount += 1;
    let open = true;
    return {
      hide: () => {
        if (!open) return;
        open = false;
        this.release();
      },
    };
  }

  private release(): void {
    this.openCount -= 1;
  }
}

export const loadingOverlay = new LoadingOverlayState();
