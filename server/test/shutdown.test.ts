import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { stopGracefully } from '../src/shutdown.js';
import type { Settings } from '../src/settings.js';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close().catch(() => undefined);
  t = undefined;
});

async function listening(overrides: Partial<Settings> = {}) {
  t = await buildTestApp(overrides);
  t.app.get<{ Querystring: { ms?: string } }>('/rest/slow', { config: { public: true } }, async (request) => {
    await new Promise((resolve) => setTimeout(resolve, Number(request.query.ms ?? 400)));
    return { done: true };
  });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as net.AddressInfo).port;
}

/** A client that sends the start of a request (by default, its headers and part of its body) and then nothing more. */
function stalledClient(port: number, start = 'POST /rest/account/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{') {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
  socket.on('error', () => undefined);
  socket.write(start);
  return { closed, received: () => received };
}

function get(port: number, path: string, agent: http.Agent) {
  return new Promise<{ status: number; connection: string | undefined; socket: net.Socket }>((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path, agent }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode!, connection: response.headers.connection, socket: request.socket! }));
    });
    request.on('error', reject);
  });
}

describe('a request stalled mid-body', () => {
  it('is answered 408 and cut once the request time is up', async () => {
    const port = await listening({ REQUEST_TIMEOUT: 1000, HEADERS_TIMEOUT: 1000 });
    const started = Date.now();
    const client = stalledClient(port);
    const closedAt = await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(closedAt - started).toBeLessThan(4000);
  });
});

describe('stopping', () => {
  it('answers the requests under way with "Connection: close", closes idle connections and cuts stalled ones at the deadline', async () => {
    const port = await listening({ REQUEST_TIMEOUT: 60_000, HEADERS_TIMEOUT: 60_000 });
    const agent = new http.Agent({ keepAlive: true });
    const idle = await get(port, '/rest/utils/check/version/1.9.3', agent);
    const idleClosed = new Promise<number>((resolve) => idle.socket.on('close', () => resolve(Date.now())));
    const stalled = stalledClient(port);
    const underWay = get(port, '/rest/slow', new http.Agent({ keepAlive: true }));
    await new Promise((resolve) => setTimeout(resolve, 100));

    const started = Date.now();
    const stopped = await stopGracefully(t!.app, 1500);
    const stoppedAt = Date.now();

    // Cut at the deadline, but no answer was lost.
    expect(stopped).toEqual({ inTime: false, unfinished: 0 });
    expect(stoppedAt - started).toBeLessThan(2500);
    expect(await underWay).toMatchObject({ status: 200, connection: 'close' });
    expect((await idleClosed) - started).toBeLessThan(1000);
    expect((await stalled.closed) - started).toBeLessThan(2500);
    agent.destroy();
  });

  it('counts the answers it could not finish by the deadline, not the clients stalled in their headers', async () => {
    const port = await listening({ REQUEST_TIMEOUT: 60_000, HEADERS_TIMEOUT: 60_000 });
    const stalled = stalledClient(port, 'GET /rest/utils/check/version/1.9.3 HTTP/1.1\r\nHost: x\r\n');
    const cut = get(port, '/rest/slow?ms=5000', new http.Agent({ keepAlive: true })).catch((error: Error) => error);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(await stopGracefully(t!.app, 500)).toEqual({ inTime: false, unfinished: 1 });
    expect(await cut).toBeInstanceOf(Error);
    await stalled.closed;
  });

  it('ends in time when nothing stalls', async () => {
    const port = await listening();
    await get(port, '/rest/utils/check/version/1.9.3', new http.Agent({ keepAlive: true }));
    const started = Date.now();
    expect(await stopGracefully(t!.app, 5000)).toEqual({ inTime: true, unfinished: 0 });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
