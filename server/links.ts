import os from 'node:os';

import type { FastifyInstance, FastifyRequest } from 'fastify';

type Origins = { byHost: Map<string, string>; fallback: string };

// Absolute addresses of pictures and files are built from the address the request came in on,
// but only when that Host is one of the service's own: an arbitrary Host never makes a link.
export function linkBuilder(app: FastifyInstance, publicUrl: string): (request: FastifyRequest, stored: string) => string {
  let known: Origins | undefined;

  const ownOrigins = (): Origins => {
    if (known) return known;
    const byHost = new Map<string, string>();
    let fallback = publicUrl;
    if (publicUrl) byHost.set(new URL(publicUrl).host, publicUrl);
    const addresses = app.addresses().filter((entry) => typeof entry !== 'string');
    for (const { address, port } of addresses) {
      const wildcard = address === '0.0.0.0' || address === '::';
      const hosts = wildcard ? ['127.0.0.1'] : [address];
      if (wildcard) {
        for (const entries of Object.values(os.networkInterfaces())) {
          for (const entry of entries ?? []) hosts.push(entry.address);
        }
      }
      if (wildcard || address === '127.0.0.1' || address === '::1') hosts.push('localhost');
      for (const host of hosts) {
        const name = host.includes(':') ? `[${host}]` : host;
        byHost.set(`${name}:${port}`, `http://${name}:${port}`);
        fallback ||= `http://${name}:${port}`;
      }
    }
    const origins = { byHost, fallback };
    if (addresses.length > 0) known = origins;
    return origins;
  };

  return (request, stored) => {
    if (stored === '' || /^https?:\/\//i.test(stored)) return stored;
    const { byHost, fallback } = ownOrigins();
    const origin = byHost.get((request.headers.host ?? '').toLowerCase()) ?? fallback;
    return `${origin}${stored.startsWith('/') ? stored : `/${stored}`}`;
  };
}
