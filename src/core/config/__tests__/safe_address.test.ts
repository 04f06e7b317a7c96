import { isPlatformAddress } from '@/core/config/config';
import { isOpenableAddress } from '@/core/config/is_openable_address';

test.each([
  ['https://store.example/app', 'https://platform.example', true],
  ['HTTPS://store.example', 'https://platform.example', true],
  ['http://store.example/app', 'https://platform.example', false],
  ['http://127.0.0.1:8787/app', 'http://127.0.0.1:8787', true],
  ['http://127.0.0.1:8788/app', 'http://127.0.0.1:8787', false],
  ['javascript:alert(1)', 'https://platform.example', false],
  ['intent://x#Intent;end', 'https://platform.example', false],
  ['file:///data/x', 'https://platform.example', false],
  ['https://', 'https://platform.example', false],
  ['HTTP://127.0.0.1:8080/x', 'http://127.0.0.1:8080', true],
  ['http://127.0.0.1:8080@evil.test/', 'http://127.0.0.1:8080', false],
  ['mailto:team@quillmoor.test', 'http://127.0.0.1:8080', false],
  ['tel:+441234567', 'http://127.0.0.1:8080', false],
  ['quillmoor://home', 'http://127.0.0.1:8080', false],
  ['/relative/page', 'http://127.0.0.1:8080', false],
  ['https://exa mple.org/', 'http://127.0.0.1:8080', false],
  ['https://example.org/\u0007', 'http://127.0.0.1:8080', false],
  ['ftp://quillmoor.example/', 'https://quillmoor.example', false],
])('%s opens: %s', (address, site, expected) => expect(isOpenableAddress(address, site)).toBe(expected));

test.each([
  ['https://platform.example/api/v1/x', true],
  ['https://PLATFORM.example/file', true],
  ['https://platform.example:8443/x', false],
  ['https://platform.example@evil.example/x', false],
  ['http://platform.example/x', false],
  ['/relative', false],
])('%s is on the platform origin: %s', (address, expected) =>
  expect(isPlatformAddress(address, 'https://platform.example')).toBe(expected),
);
