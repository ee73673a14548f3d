import * as net from 'node:net';

/** Whether `port` can be bound on 127.0.0.1 right now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The browser tests' usual ports, outside the range the system hands out for outgoing calls. */
export const PREFERRED_E2E_PORTS = { port: 18080, h5Port: 18090 } as const;

/**
 * Two distinct ports for a browser-test run: the usual pair when both are free (the same
 * settings then give the same web build, which is reused), else two free ones.
 */
export async function portsForRun(): Promise<{ port: number; h5Port: number }> {
  const { port, h5Port } = PREFERRED_E2E_PORTS;
  if ((await canListen(port)) && (await canListen(h5Port))) return { port, h5Port };
  const first = await freePort();
  let second = await freePort();
  while (second === first) second = await freePort();
  return { port: first, h5Port: second };
}

/**
 * The ports given in E2E_PORT and E2E_H5_PORT (a runner's choice for a whole run, so that every
 * test file shares one web build), else `portsForRun`'s.
 */
export async function portsFromEnv(): Promise<{ port: number; h5Port: number }> {
  const given = [process.env.E2E_PORT, process.env.E2E_H5_PORT].map(Number);
  if (given.every((port) => Number.isInteger(port) && port > 0)) {
    return { port: given[0], h5Port: given[1] };
  }
  return portsForRun();
}
