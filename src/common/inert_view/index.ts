// A view whose content takes no pointer, focus or key while `inert` is set:
// what lies behind the loading overlay or an open checkout. On the web the
// element is made `inert`, so Tab, Enter and Space cannot reach a button the
// overlay covers; on the phone it is hidden from touch and from TalkBack.
export { InertView } from './inert_view';
export type { InertViewProps } from './types';
