import { environment } from '../environments/environment';
import type { ConsoleSettings } from './console-settings';

/** This build's settings, from the environment file the build configuration picks. */
export const settings: ConsoleSettings = environment;
