/**
 * The ports the browser tests' web build is made for. Nothing listens on them: each test
 * file's service listens on ports of its own, and its browser is told to reach those at these
 * addresses, so every file shares one build and no two files meet on a port.
 */
export const BUILD_PORTS = { port: 18080, h5Port: 18090 } as const;

/** The app and demo-page addresses as the browser tests' web build knows them. */
export function buildAddresses(): { appUrl: string; h5Url: string } {
  return {
    appUrl: `http://127.0.0.1:${BUILD_PORTS.port}`,
    h5Url: `http://127.0.0.1:${BUILD_PORTS.h5Port}`,
  };
}

/**
 * The Chromium switch that sends connections for the build's ports, under either loopback
 * name, to the ports a service really listens on. Pages keep the build's origins; only the
 * socket goes elsewhere.
 */
export function hostResolverRules(
  build: { port: number; h5Port: number },
  actual: { port: number; h5Port: number },
): string {
  const rules = (['port', 'h5Port'] as const).flatMap((key) =>
    ['127.0.0.1', 'localhost'].map((host) => `MAP ${host}:${build[key]} 127.0.0.1:${actual[key]}`),
  );
  return `--host-resolver-rules=${rules.join(',')}`;
}
