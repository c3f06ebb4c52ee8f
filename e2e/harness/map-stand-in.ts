// A stand-in on 127.0.0.1 for the map tiles and the address search the gym editor asks: plain
// PNG tiles under /tiles/{z}/{x}/{y}.png and Nominatim-shaped answers under /nominatim/search,
// each request recorded. Started by the browser tests that need it; no tests here.

import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 px tile: a pale ground with a darker grid, so the map visibly has tiles. */
function tilePng(): Buffer {
  const side = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 0; x < side; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      row.set(line ? [200, 205, 190] : [236, 238, 228], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

export interface StandInRequest {
  path: string;
  query: Record<string, string>;
}

export interface MapStandIn {
  origin: string;
  requests: StandInRequest[];
  close: () => Promise<void>;
}

/** Starts the stand-in; `answers` maps a search text to the hits it gets (none for any other). */
export async function startMapStandIn(port: number, answers: Record<string, unknown[]>): Promise<MapStandIn> {
  const tile = tilePng();
  const requests: StandInRequest[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://127.0.0.1:${port}`);
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(tile);
      return;
    }
    if (url.pathname === '/nominatim/search') {
      const hits = answers[url.searchParams.get('q') ?? ''] ?? [];
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(hits));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
