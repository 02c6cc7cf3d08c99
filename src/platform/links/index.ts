import { config } from '../../config';
import { liveLinks } from './live';
import { SandboxLinkLauncher } from './sandbox';
import type { LinkLauncher } from './types';

export type { LinkLauncher, LinkResult } from './types';
export { SandboxLinkLauncher } from './sandbox';

export const links: LinkLauncher = config.services === 'live' ? liveLinks : new SandboxLinkLauncher(liveLinks);
