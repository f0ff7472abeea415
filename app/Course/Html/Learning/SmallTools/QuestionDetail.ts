/** Not built yet: the module's placeholder screen. */
export { setup } from '../../../placeholder.ts';
