// How much of the tenant API is left while one anonymous caller keeps asking for the largest map
// picture: the branch list's throughput alone, then with the map requester running, over loopback.
// Both loops are bounded by a request count and by a time limit, whichever comes first, and they
// take turns for a few rounds.
import { performance } from 'node:perf_hooks';
import type { Figure } from './figures.ts';

const KEY = 'tfqkkvb_pnftygfgiv';
const CONCURRENCY = 16;
const REQUESTS = 4000;
const TIME_LIMIT_MS = 5_000;
const ROUNDS = 3;
const LARGEST_MAP = '/maps/v4/mapbox.emerald/pin-s-marker+285A98(-78.48466,-0.17812)/-78.48466,-0.17812,16/640x640@2x.png?access_token=t';

/** Branch lists per second from CONCURRENCY workers. */
async function branchListsPerSecond(apiBase: string): Promise<number> {
  let next = 0;
  let done = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  const worker = async () => {
    while (next < REQUESTS && performance.now() < deadline) {
      next++;
      const response = await fetch(`${apiBase}/premium/v1/branches`, { headers: { key: KEY } });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`unexpected answer ${response.status}`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return (done / (performance.now() - started)) * 1000;
}

/** One caller asking for the map picture again and again until told to stop; answers how many it got. */
function startMapRequester(apiBase: string): { stop(): Promise<{ answers: number; statuses: Set<number> }> } {
  let running = true;
  let answers = 0;
  const statuses = new Set<number>();
  const loop = (async () => {
    while (running) {
      const response = await fetch(apiBase + LARGEST_MAP);
      await response.arrayBuffer();
      statuses.add(response.status);
      answers++;
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return { answers, statuses };
    },
  };
}

export async function mapRequesterFigure(apiBase: string): Promise<Figure> {
  const alone: number[] = [];
  const beside: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(await branchListsPerSecond(apiBase));
    const requester = startMapRequester(apiBase);
    beside.push(await branchListsPerSecond(apiBase));
    const { answers, statuses } = await requester.stop();
    process.stdout.write(`map requester: ${answers} answers, statuses ${[...statuses].join(', ')}\n`);
  }
  return { name: 'branch list beside a map requester', unit: 'req/s', samples: [beside, alone] };
}
