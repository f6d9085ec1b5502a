import net from 'node:net';

/** True when nothing listens on the port yet (checked the way the local cloud will bind it). */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host }, () => probe.close(() => resolve(true)));
  });
}

/** The one line a taken port gets instead of a stack trace. */
export function portInUseMessage(port: number): string {
  return `Port ${port} is already in use. Stop what is running there, or choose another port: PORT=${port + 1} npm start`;
}
