// The set-up of each connection of autocannon in bench/workers.mjs, loaded by each of its
// threads: the session token of a bench user of its own (BENCH_TOKENS, one per connection) on
// every request of the cycle, and a pill of its own (BENCH_PILLS) where a path says "{pill}".
const { threadId } = require('node:worker_threads');

const tokens = JSON.parse(process.env.BENCH_TOKENS || '[]');
const pills = JSON.parse(process.env.BENCH_PILLS || '[0]');
const perThread = Number(process.env.BENCH_CONNECTIONS_PER_THREAD) || tokens.length;
let next = 0;

module.exports = function setupClient(client) {
  const index = (Math.max(0, threadId - 1) * perThread + next++) % tokens.length;
  const headers = { 'x-auth-token': tokens[index], 'content-type': 'application/json', accept: 'application/json' };
  const pill = String(pills[index % pills.length]);
  client.setRequests(client.opts.requests.map((request) => ({ ...request, path: request.path.replace('{pill}', pill), headers })));
};
