import { registerRootComponent } from 'expo';

import { setEntryPushHandler } from './src/entry_push';
import { main } from './src/main';

setEntryPushHandler();

registerRootComponent(main());
