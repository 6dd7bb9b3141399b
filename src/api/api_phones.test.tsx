import { UNREADABLE_FILE } from '../platform/http';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { type PhoneNetwork, routePhoneRequestsThroughNode } from '../test/phone_fetch';
import { describeOnPhones } from '../test/platforms';
import { Api } from './api';
import { AuthStore } from './auth_store';

describeOnPhones("requests through the phone's fetch", () => {
  let network: PhoneNetwork;

  beforeEach(() => {
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    Api._setBaseUrlForTests('http://127.0.0.1:9');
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

  it('says the picked photo must be chosen again when its file is gone, and sends nothing', async () => {
    await expect(register('file:///data/user/0/app.quelmo.client/cache/gone.jpg')).rejects.toThrow(
      UNREADABLE_FILE,
    );
    expect(network.sent).toEqual([]);
  });
});
