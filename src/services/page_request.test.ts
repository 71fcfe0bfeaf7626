// Runs as the phone build resolves it (page_request.native.ts), against React Native's fetch.
import { PAGE_REQUEST } from './page_request';

const { Request: PhoneRequest } = jest.requireActual<{ Request: typeof Request }>('whatwg-fetch');

test('a page request on the phone is a GET of the address as it is, with User-Agent Browser', () => {
  const address = 'https://stories.example/tc/moments/article-sharing/index?page=2';
  const request = new PhoneRequest(address, PAGE_REQUEST);

  expect(request.url).toBe(address);
  expect(request.method).toBe('GET');
  expect(request.headers.get('User-Agent')).toBe('Browser');
  expect(request.credentials).toBe('omit');
});
