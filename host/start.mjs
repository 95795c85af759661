// `npm start`: builds the game and serves it on localhost until Ctrl-C.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./start.ts');
await main();
