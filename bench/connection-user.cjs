// The set-up of each connection of autocannon in bench/workers.mjs, loaded by each of its
// threads: the session token of a bench user of its own (BENCH_TOKENS, one per connection).
const { threadId } = require('node:worker_threads');

const tokens = JSON.parse(process.env.BENCH_TOKENS || '[]');
const perThread = Number(process.env.BENCH_CONNECTIONS_PER_THREAD) || tokens.length;
let next = 0;

module.exports = function setupClient(client) {
  const index = (Math.max(0, threadId - 1) * perThread + next++) % tokens.length;
  client.setHeaders({ 'x-auth-token': tokens[index], 'content-type': 'application/json', accept: 'application/json' });
};
