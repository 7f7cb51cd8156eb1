/**
 * The HTTPS client in plain Node (the scraper's tests, the bench, the
 * stand-in's tools), over Node's own http and https modules rather than its
 * fetch: fetch unpacks a compressed body leniently, so a gzip stream cut
 * short arrives as a shorter page with status 200, where the device's
 * client (OkHttp) fails on the missing end. Here the body is unpacked by
 * zlib with its default, strict ending, and a cut stream is a transport
 * error, as on the phone. Node's http module answers a redirect with the
 * 3xx response itself, so hops are counted in http_common.ts as on the
 * device.
 *
 * The device build uses index.native.ts, the browser build index.web.ts.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { pipeline, Readable, type Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { platformHttpApi, type FetchLike, type FetchResponseLike } from '../../lib/http_common';

export * from './contract';

/** The decoders of a Content-Encoding list, outermost coding first; null when one is unknown. */
function decodersFor(contentEncoding: string | undefined): Transform[] | null {
  const codings = (contentEncoding ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  const decoders: Transform[] = [];
  // Codings are listed in the order they were applied, so they are undone from the last.
  for (const coding of codings.reverse()) {
    if (coding === 'gzip' || coding === 'x-gzip') decoders.push(createGunzip());
    else if (coding === 'deflate') decoders.push(createInflate());
    else if (coding === 'br') decoders.push(createBrotliDecompress());
    // As fetch does: a coding it cannot undo leaves the body as it came.
    else return null;
  }
  return decoders;
}

function bodyOf(response: IncomingMessage): ReadableStream<Uint8Array> {
  const decoders = decodersFor(response.headers['content-encoding']);
  if (decoders === null || decoders.length === 0) return Readable.toWeb(response) as ReadableStream<Uint8Array>;
  // A failure anywhere (a cut or corrupt stream, a dropped connection) ends the last stream with it.
  const last = pipeline([response, ...decoders], () => {}) as Transform;
  return Readable.toWeb(last) as ReadableStream<Uint8Array>;
}

function headersOf(response: IncomingMessage): Headers {
  const headers = new Headers();
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) headers.append(raw[i] as string, raw[i + 1] as string);
  return headers;
}

const nodeFetch: FetchLike = (url, init) =>
  new Promise<FetchResponseLike>((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const request = send(
      url,
      {
        method: init.method,
        // What fetch asks for; a header of the caller's replaces it.
        headers: { 'Accept-Encoding': 'gzip, deflate, br', ...init.headers },
        signal: init.signal,
        // A connection of its own, closed with the request.
        agent: false,
      },
      (response) => resolve({ status: response.statusCode ?? 0, headers: headersOf(response), body: bodyOf(response) }),
    );
    request.on('error', reject);
    request.end();
  });

export const { createPlatformHttpClient, platformHttpClient } = platformHttpApi(nodeFetch, 'counted');
