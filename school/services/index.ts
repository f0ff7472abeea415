import type { Registrar } from '../core.ts';
import { registerDirectory } from './directory.ts';
import { registerDispatch } from './dispatch.ts';

/** Every stand-in service; each module registers its own routes and seeds its own data. */
export const SERVICES: Registrar[] = [registerDirectory, registerDispatch];
