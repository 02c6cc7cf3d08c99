// The signed-in screens' modules, reached through one group. On the phone
// they are in the one bundle and run when a screen first opens; the web
// build has them in a chunk of its own (./later_screens.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- the group's modules run when its first screen opens */
import type { ScreenGroup } from './screen';

export const laterScreens: ScreenGroup = {
  loaded: () => true,
  load: () => Promise.resolve(),
  module: () => require('./signed_in_screens') as Record<string, unknown>,
};
