// A sheet over a screen's content that rests at fixed heights and is dragged
// between them by its handle. The phone uses @gorhom/bottom-sheet; the web
// build has a light one of its own, so the sheet's animation and gesture
// libraries stay out of the page.
export { SnapSheet } from './snap_sheet';
export { releaseVelocity, restingIndex, snapFraction, type SnapPoint, type SnapSheetProps } from './types';
