import { fetch as nodeFetch } from 'undici';

import { createService, marketMorningClock, type Service } from '../../service/src';
import { ApiClient } from '@/core/api/api_client';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { SecureStorage } from '@/core/storage/secure_storage';

/** A fresh stand-in service on a free port with its demo data, and a client for it. */
export async function startStandIn() {
  const service: Service = createService({
    db: ':memory:',
    testMode: true,
    // Today's demo packages stay on offer whatever the hour the tests run.
    now: marketMorningClock(),
  });
  const { url } = await service.listen(0, '127.0.0.1');
  const backend = createMemoryBackend();
  const storage = new SecureStorage(backend);
  const api = new ApiClient(storage, {
    baseUrl: `${url}/api`,
    fetch: nodeFetch as unknown as typeof fetch,
  });
  return { service, url, backend, storage, api, close: () => service.close() };
}
