import os from 'node:os';

import type { FastifyInstance, FastifyRequest } from 'fastify';

type Origins = { byHost: Map<string, string>; fallback: string };

// Absolute addresses of pictures and files are built from the address the request came in on,
// but only when that Host is one of the service's own: an arbitrary Host never makes a link.
export type Links = {
  /** The service's own origin that the request came in on, or the main one. */
  originOf(request: FastifyRequest): string;
  /** The stored address as an absolute one under that origin; http(s) addresses stay as they are. */
  link(origin: string, stored: string): string;
  /** Cleaned HTML whose pictures from the service's own /media/ are named under that origin. */
  linkPictures(origin: string, html: string): string;
};

// In the sanitiser's output a "<" in text is "&lt;" and every attribute is written name="value",
// so this finds the src of pictures and nothing else.
const OWN_PICTURE = /(<img\b[^>]*?\ssrc=")(\/media\/)/g;

export function linkBuilder(app: FastifyInstance, publicUrl: string): Links {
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

  return {
    originOf(request) {
      const { byHost, fallback } = ownOrigins();
      return byHost.get((request.headers.host ?? '').toLowerCase()) ?? fallback;
    },
    linkPictures: (origin, html) => html.replace(OWN_PICTURE, (_match, tag: string, media: string) => `${tag}${origin}${media}`),
    link(origin, stored) {
      if (stored === '' || /^https?:\/\//i.test(stored)) return stored;
      return `${origin}${stored.startsWith('/') ? stored : `/${stored}`}`;
    },
  };
}
