import { JOURNEY_PORTS, stackPorts } from '../scripts/stack-ports.ts';

/** The journeys' stack, on the ports its settings name (API_PORT, APP_PORT, AUTH_PORT, ...). */
export const journeyPorts = stackPorts(process.env, JOURNEY_PORTS);

/** The REST service, called directly by journeys that prepare or check records. */
export const journeyApi = `http://localhost:${journeyPorts.api}/premium/v1`;
