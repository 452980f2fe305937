import { serviceMediaAddress } from './media_address';

const BASE = 'https://api.ovarin.example/api/v1/';

it.each([
  ['the service’s own media', 'https://api.ovarin.example/media/uploads/ab.png', true],
  ['the same host in capitals', 'HTTPS://API.OVARIN.EXAMPLE/media/a.png', true],
  ['another host', 'https://evil.example/media/a.png', false],
  ['a look-alike host', 'https://api.ovarin.example.evil.example/a.png', false],
  ['user-info tricks', 'https://api.ovarin.example@evil.example/a.png', false],
  ['plain http for an https service', 'http://api.ovarin.example/media/a.png', false],
  ['a data address', 'data:image/png;base64,AAAA', false],
  ['a script address', 'javascript:alert(1)', false],
  ['a relative path', '/media/a.png', false],
  ['nothing', '', false],
])('%s', (_, address, shown) => {
  expect(serviceMediaAddress(address, BASE)).toBe(shown ? address : null);
});

it('shows nothing while the service address is unknown', () => {
  expect(serviceMediaAddress('https://api.ovarin.example/media/a.png', '')).toBeNull();
});
