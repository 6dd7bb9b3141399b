// Under the phone presets the global fetch is Expo's, as on a phone, but its native half (the
// request that goes out, the answer that comes back) is an empty stand-in. This one passes what
// Expo's JavaScript hands to the phone (address, method, headers, redirect mode and the body
// bytes it encoded) to Node's HTTP client, so a phone test reaches a real server on 127.0.0.1.
import { request as nodeRequest } from 'node:http';

import { Platform } from 'react-native';

type Pairs = [name: string, value: string][];

/** What Expo's fetch hands to the phone's network layer. */
export interface PhoneRequest {
  url: string;
  method: string;
  headers: Pairs;
  redirect: RequestRedirect;
  body: Uint8Array | null;
}

interface Answer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: Pairs;
  body: Uint8Array;
}

interface NativeInit {
  method?: string;
  headers?: Pairs;
  redirect?: RequestRedirect;
}

interface FetchModule {
  NativeRequest: new (response: object) => object;
  NativeResponse: { prototype: object };
}

export interface PhoneNetwork {
  /** Every request in the order it went out, redirects followed included. */
  sent: PhoneRequest[];
  /**
   * Follow redirects whatever the request asks and say nothing of it but the answer's address,
   * as React Native's own fetch does (an app may still be built with it).
   */
  followsAlways: boolean;
  restore(): void;
}

const held = new WeakMap<object, Answer>();

function answerOf(response: object): Answer {
  const answer = held.get(response);
  if (!answer) throw new Error('The request has not been answered');
  return answer;
}

function exchange(request: PhoneRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const outgoing = nodeRequest(request.url, { method: request.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const pairs: Pairs = [];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          pairs.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
        }
        resolve({
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          url: request.url,
          redirected: false,
          headers: pairs,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(request.body ?? undefined);
  });
}

const isRedirect = (status: number) => [301, 302, 303, 307, 308].includes(status);

/**
 * Routes Expo's fetch through Node until `restore()`. Redirects go as the phones' networking
 * treats them: under `redirect: 'manual'` the redirect answer itself comes back, marked
 * redirected on Android (OkHttp calls any 3xx a redirect) and not on iOS; a followed one names
 * the address it came from and is marked on iOS only.
 */
export function routePhoneRequestsThroughNode(): PhoneNetwork {
  const module = jest.requireActual<{ ExpoFetchModule: FetchModule }>(
    'expo/src/winter/fetch/ExpoFetchModule',
  ).ExpoFetchModule;
  const network: PhoneNetwork = { sent: [], followsAlways: false, restore };

  async function send(request: PhoneRequest, hops = 0): Promise<Answer> {
    network.sent.push(request);
    const answer = await exchange(request);
    const location = answer.headers.find(([name]) => name.toLowerCase() === 'location')?.[1];
    const follows = network.followsAlways || request.redirect === 'follow';
    if (!isRedirect(answer.status) || !location || !follows) {
      return { ...answer, redirected: Platform.OS === 'android' && isRedirect(answer.status) };
    }
    if (hops === 20) throw new Error('Too many redirects');
    const kept = answer.status === 307 || answer.status === 308;
    const next = await send(
      {
        ...request,
        url: new URL(location, request.url).href,
        method: kept ? request.method : 'GET',
        body: kept ? request.body : null,
      },
      hops + 1,
    );
    return { ...next, redirected: Platform.OS === 'ios' && !network.followsAlways };
  }

  class NodeRequest {
    constructor(private readonly response: object) {}

    async start(url: string, init: NativeInit, body: Uint8Array | null): Promise<void> {
      const request: PhoneRequest = {
        url,
        method: init.method ?? 'GET',
        headers: init.headers ?? [],
        redirect: init.redirect ?? 'follow',
        body,
      };
      held.set(this.response, await send(request));
    }

    cancel(): void {}
  }

  // The answer's side: what Expo's response class reads from the native object it extends.
  const prototype = module.NativeResponse.prototype;
  const field = <K extends keyof Answer>(key: K) => ({
    configurable: true,
    get(this: object) {
      return answerOf(this)[key];
    },
  });
  const method = (value: (this: object) => unknown) => ({ configurable: true, value });
  const replaced: PropertyDescriptorMap = {
    status: field('status'),
    statusText: field('statusText'),
    url: field('url'),
    redirected: field('redirected'),
    _rawHeaders: field('headers'),
    startStreaming: method(function () {
      return Promise.resolve(answerOf(this).body);
    }),
    cancelStreaming: method(() => {}),
    arrayBuffer: method(function () {
      return Promise.resolve(answerOf(this).body.slice().buffer);
    }),
    text: method(function () {
      return Promise.resolve(new TextDecoder().decode(answerOf(this).body));
    }),
  };
  const saved = Object.keys(replaced).map(
    (name) => [name, Object.getOwnPropertyDescriptor(prototype, name)] as const,
  );
  Object.defineProperties(prototype, replaced);
  const original = module.NativeRequest;
  module.NativeRequest = NodeRequest;

  function restore(): void {
    module.NativeRequest = original;
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(prototype, name, descriptor);
      else delete (prototype as Record<string, unknown>)[name];
    }
  }

  return network;
}
