/*
 * Checks the shape of the requests the cloud client builds and the rule for when a file download
 * carries the Basic credential. The functions under test return plain objects, so the cases
 * compare values and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { fileDownloadHeaders, ooklaConfigRequest, signInRequest } from './cloudApi';

describe('cloud requests', () => {
  it('put the user name before the password, as typed', () => {
    expect(signInRequest('https://c.test', 'a&b', ' p ')).toEqual({
      method: 'GET',
      url: 'https://c.test/api/users/auth/',
      query: [
        ['username', 'a&b'],
        ['password', ' p '],
      ],
    });
    expect(ooklaConfigRequest('http://c.test:81', 'u', 'p').url).toBe('http://c.test:81/api/ookla_speedtest/');
  });
});

describe('file-download credential', () => {
  // Buffer encodes the text as UTF-8 independently of the code under test. With 'técnico:pässwörd'
  // this matters: é must go as two bytes, where btoa on the raw text would encode it as one.
  const basic = (text: string) => ({ Authorization: `Basic ${Buffer.from(text, 'utf8').toString('base64')}` });
  it.each([
    ['an https file', 'https://files.test/settings.txt', 'http://c.test', 'files:s3cret', basic('files:s3cret')],
    ['a file on the cloud origin over http', 'http://c.test/files/fw.bin', 'http://c.test/', 'files:s3cret', basic('files:s3cret')],
    ['a file elsewhere over http', 'http://elsewhere.test/fw.bin', 'http://c.test', 'files:s3cret', {}],
    ['no credential configured', 'https://files.test/settings.txt', 'http://c.test', '', {}],
    ['a location that is no URL', 'not a url', 'http://c.test', 'files:s3cret', {}],
    ['a credential beyond ASCII', 'https://files.test/a', undefined, 'técnico:pässwörd', basic('técnico:pässwörd')],
  ])('%s', (_label, url, cloudUrl, credential, headers) => {
    expect(fileDownloadHeaders(url, cloudUrl, credential)).toEqual(headers);
  });
});
