// The local stack's ports are settings, so that two stacks (two checkouts, the journeys beside
// `npm start`) run on one machine: each has today's port as its default and is read from the
// environment, checked before anything starts.
export interface StackPorts {
  /** The REST service. */
  api: number;
  /** The app's server: the dev server of `npm start`, the built app's of the journeys. */
  app: number;
  /** The staff console's server, the same way. */
  console: number;
  /** The sign-in emulator, and the hub and logging ports the emulator suite opens beside it. */
  auth: number;
  authHub: number;
  authLogging: number;
}

export const PORT_SETTINGS: Record<keyof StackPorts, string> = {
  api: 'API_PORT',
  app: 'APP_PORT',
  console: 'CONSOLE_PORT',
  auth: 'AUTH_PORT',
  authHub: 'AUTH_HUB_PORT',
  authLogging: 'AUTH_LOGGING_PORT',
};

export const DEVELOPMENT_PORTS: StackPorts = { api: 3100, app: 8100, console: 8200, auth: 9099, authHub: 4400, authLogging: 4500 };

/** The journeys' and the benchmark's defaults, apart from `npm start`'s so that both can run at once. */
export const JOURNEY_PORTS: StackPorts = { api: 3101, app: 8101, console: 8201, auth: 9199, authHub: 4401, authLogging: 4501 };

/** The ports named by the environment, the defaults elsewhere; a bad or repeated one is refused in Spanish. */
export function stackPorts(env: NodeJS.ProcessEnv, defaults: StackPorts): StackPorts {
  const ports = { ...defaults };
  for (const name of Object.keys(PORT_SETTINGS) as (keyof StackPorts)[]) {
    const setting = PORT_SETTINGS[name];
    const given = env[setting]?.trim();
    if (!given) continue;
    const port = Number(given);
    if (!/^\d+$/.test(given) || port < 1 || port > 65535) {
      throw new Error(`${setting}=${given} no es un puerto válido (un número de 1 a 65535).`);
    }
    ports[name] = port;
  }
  const names = Object.keys(PORT_SETTINGS) as (keyof StackPorts)[];
  for (const [index, name] of names.entries()) {
    const twin = names.slice(index + 1).find((other) => ports[other] === ports[name]);
    if (twin) throw new Error(`${PORT_SETTINGS[name]} y ${PORT_SETTINGS[twin]} no pueden usar el mismo puerto (${ports[name]}).`);
  }
  return ports;
}

/** The settings that start the stack on these ports, for a child process that reads them again. */
export function portSettings(ports: StackPorts): Record<string, string> {
  return Object.fromEntries(Object.entries(PORT_SETTINGS).map(([name, setting]) => [setting, String(ports[name as keyof StackPorts])]));
}
