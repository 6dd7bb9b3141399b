import { File } from 'expo-file-system';

import { UNREADABLE_FILE } from '../platform/http';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { listenLocally, type LocalServer } from '../test/local_server';
import { type PhoneNetwork, routePhoneRequestsThroughNode } from '../test/phone_fetch';
import { describeOnPhones } from '../test/platforms';
import { Api } from './api';
import { AuthStore } from './auth_store';

const REFUSED = 'el servidor respondió con una redirección, que la app no acepta';

/** Where the server's redirects point: an answer that would pass for a registration. */
const ELSEWHERE = '/elsewhere';

describeOnPhones("requests through the phone's fetch", () => {
  let server: LocalServer;
  let origin: string;
  let received: string[];
  let network: PhoneNetwork;

  beforeAll(async () => {
    server = await listenLocally((req, res) => {
      received.push(req.url ?? '');
      req.resume();
      req.on('end', () => {
        if (req.url === ELSEWHERE) {
          res.writeHead(201, { 'content-type': 'application/json' });
          res.end('{"access_token":"otra"}');
        } else {
          res.writeHead(308, { location: `${origin}${ELSEWHERE}` });
          res.end('Movido');
        }
      });
    });
    origin = server.origin;
  });

  afterAll(() => server.close());

  beforeEach(() => {
    received = [];
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    Api._setBaseUrlForTests(origin);
    network = routePhoneRequestsThroughNode();
  });

  afterEach(() => {
    network.restore();
    Api._setBaseUrlForTests(undefined);
  });

  const register = (uri: string) =>
    Api.registerClientWithVerification('a@b.es', 'secreto', 'Bar', 'B1', '600', 'Calle 1', {
      fileName: 'fachada.jpg',
      uri,
    });

  function pictureOnPhone(): string {
    const file = new File('file:///data/user/0/app.quelmo.client/cache/ImagePicker/f.jpg');
    file.create({ intermediates: true, overwrite: true });
    file.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    return file.uri;
  }

  // A registration is the worst to see sent again: a form with its password, to another address.
  it.each([
    [
      'asks the platform to hold redirects back',
      false,
      [`/auth/register/client-with-verification`],
    ],
    [
      'still refuses what a fetch that follows anyway brings back',
      true,
      [`/auth/register/client-with-verification`, ELSEWHERE],
    ],
  ])('%s', async (_case, followsAlways, requested) => {
    network.followsAlways = followsAlways;
    await expect(register(pictureOnPhone())).rejects.toThrow(`Registro falló: ${REFUSED}`);
    expect(network.sent[0].redirect).toBe('manual');
    expect(received).toEqual(requested);
  });

  it('says the picked photo must be chosen again when its file is gone, and sends nothing', async () => {
    await expect(register('file:///data/user/0/app.quelmo.client/cache/gone.jpg')).rejects.toThrow(
      UNREADABLE_FILE,
    );
    expect(network.sent).toEqual([]);
  });
});
