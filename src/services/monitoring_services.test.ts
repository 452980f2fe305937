import { config } from '../core/settings';
import { MonitoringServices, TransportError, createFetchTransport, type WebhookTransport } from './monitoring_services';

const HOOK = 'https://hooks.example/1234567890123456789/token';

afterEach(() => {
  config.webhookUrl = '';
});

test('posts the content as JSON with the fixed headers to the webhook setting', async () => {
  config.webhookUrl = HOOK;
  const transport = jest.fn<ReturnType<WebhookTransport>, Parameters<WebhookTransport>>(async () => {});
  await new MonitoringServices({ transport }).sendDiscordNotification('Pick Image Catch');
  expect(transport).toHaveBeenCalledTimes(1);
  const [url, request] = transport.mock.calls[0];
  expect(url).toBe(HOOK);
  expect(request.method).toBe('POST');
  expect(request.headers).toEqual({
    'Content-Type': 'application/json',
    'Accept-Language': 'en',
    Accept: 'application/json',
  });
  expect(JSON.parse(request.body)).toEqual({ content: 'Pick Image Catch' });
});

test('nothing is sent while the webhook setting is empty', async () => {
  const transport = jest.fn(async () => {});
  await new MonitoringServices({ transport }).sendDiscordNotification('report');
  expect(transport).not.toHaveBeenCalled();
});

test('a transport failure is dropped; any other error reaches the caller', async () => {
  config.webhookUrl = HOOK;
  const offline = new MonitoringServices({ transport: async () => Promise.reject(new TransportError('offline')) });
  await expect(offline.sendDiscordNotification('report')).resolves.toBeUndefined();

  const broken = new MonitoringServices({ transport: async () => Promise.reject(new TypeError('bug')) });
  await expect(broken.sendDiscordNotification('report')).rejects.toThrow('bug');
});

describe('fetch transport', () => {
  const request = { method: 'POST' as const, headers: {}, body: '{}' };
  const answer = (status: number) => jest.fn(async () => new Response(null, { status })) as unknown as typeof fetch;

  test.each([
    ['a refused request', answer(401)],
    ['a server error', answer(500)],
    ['a network failure', jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch],
  ])('%s becomes a TransportError, which the service drops', async (_label, fetchFn) => {
    await expect(createFetchTransport(fetchFn)(HOOK, request)).rejects.toBeInstanceOf(TransportError);
    config.webhookUrl = HOOK;
    const service = new MonitoringServices({ transport: createFetchTransport(fetchFn) });
    await expect(service.sendDiscordNotification('report')).resolves.toBeUndefined();
  });

  test('a 204 answer is a success', async () => {
    const fetchFn = answer(204);
    await expect(createFetchTransport(fetchFn)(HOOK, request)).resolves.toBeUndefined();
    expect(fetchFn).toHaveBeenCalledWith(HOOK, expect.objectContaining({ method: 'POST', body: '{}' }));
  });
});
