import { environment } from '../environments/environment';
import type { Settings } from './chain-settings';

/** This build's settings, from the environment file the build configuration picks. */
export const settings: Settings = environment;
