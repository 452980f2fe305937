import { resolveSettings } from './settings';

const raw = {
  baseUrl: '',
  socketHost: '',
  socketPort: '',
  socketTLS: '',
  pusherKey: 'key',
  pushAppId: 'id',
  webhookUrl: '',
  webAppUrl: '',
};

describe('resolveSettings', () => {
  it('uses explicit values, adding the closing slash to the base URL', () => {
    const s = resolveSettings({ ...raw, baseUrl: 'https://api.example.com/api/v1', socketHost: 'ws.example.com' });
    expect(s.baseUrl).toBe('https://api.example.com/api/v1/');
    expect([s.socketHost, s.socketPort, s.socketTLS]).toEqual(['ws.example.com', 443, true]);
  });

  it('honours an explicit port and TLS switch', () => {
    const s = resolveSettings({ ...raw, socketHost: '10.0.2.2', socketPort: '8080', socketTLS: 'false' });
    expect([s.socketPort, s.socketTLS]).toEqual([8080, false]);
  });
});
