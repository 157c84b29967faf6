// One static server on loopback for the pages a bench compares, each under a
// prefix of its own (`/app/`, `/blank/`), so both are served exactly alike.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readAppFile } from '../server/appFiles';

export interface StaticPages {
  url(prefix: string): string;
  close(): Promise<void>;
}

export async function serveStaticPages(dirs: Readonly<Record<string, string>>): Promise<StaticPages> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const [, prefix = '', ...rest] = path.split('/');
    const dir = Object.hasOwn(dirs, prefix) ? dirs[prefix] : undefined;
    if (!dir) return void response.writeHead(404).end();
    void readAppFile(dir, `/${rest.join('/')}`, 'bench').then((file) => {
      if (!file.ok) return void response.writeHead(404).end();
      response.writeHead(200, { 'Content-Type': file.contentType, 'Cache-Control': file.cache }).end(file.body);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: (prefix) => `http://127.0.0.1:${port}/${prefix}/`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}
