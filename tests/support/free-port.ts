import net from 'node:net';

/**
 * A port nobody listens on now. The service must know its own address before it starts (banner pictures are
 * addressed on it), so it cannot simply listen on port 0.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
