/*
 * Holds the story site origin check to two tables: origins that must come back unchanged, and
 * origins that must be refused with a given part of the message.
 */
import { checkSiteOrigin } from './settings';

describe('the story site origin', () => {
  test.each([
    'https://stories.example.com',
    'https://stories.example.com:8443',
    'http://127.0.0.1:8787',
    'http://127.8.9.10',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://10.0.2.2:8787',
    'http://172.16.0.5',
    'http://172.31.255.255',
    'http://192.168.1.20:8787',
  ])('accepts %s', (origin) => {
    expect(checkSiteOrigin(origin)).toBe(origin);
  });

  test.each([
    ['http://stories.example.com', 'must use https'],
    ['http://172.32.0.1', 'must use https'],
    ['http://8.8.8.8', 'must use https'],
    ['http://127.0.0.1.example.com', 'must use https'],
    ['ftp://127.0.0.1', 'must use https'],
    ['https://stories.example.com/', 'scheme and host only'],
    ['https://stories.example.com/tc', 'scheme and host only'],
    ['https://user@stories.example.com', 'scheme and host only'],
    ['stories.example.com', 'not an absolute address'],
    ['', 'not an absolute address'],
  ])('refuses %s', (origin, reason) => {
    // A string given to toThrow needs to be only a part of the message.
    expect(() => checkSiteOrigin(origin)).toThrow(reason);
  });
});
