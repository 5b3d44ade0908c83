import { request as httpRequest } from 'node:http';
import { FakeXhr } from './fakeXhr';

const CHUNK = 16 * 1024;

/** The far side of a FakeXhr over node:http: progress per piece written and read; no redirect is followed. */
function overNodeHttp(xhr: FakeXhr): void {
  const data = Buffer.from(typeof xhr.body === 'string' ? xhr.body : '', 'utf8');
  const req = httpRequest(xhr.url, { method: xhr.method, headers: { ...xhr.headers, 'Content-Length': String(data.length) } });
  xhr.cancel = () => req.destroy();
  req.on('error', () => xhr.fail());
  req.on('response', (res) => {
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      xhr.receiving();
    });
    res.on('end', () => xhr.answer(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8')));
  });
  let sent = 0;
  const writeNext = (): void => {
    if (sent >= data.length) return void req.end();
    const chunk = data.subarray(sent, sent + CHUNK);
    sent += chunk.length;
    req.write(chunk, () => {
      xhr.sending();
      writeNext();
    });
  };
  writeNext();
}

/** XMLHttpRequest over node:http, for integration tests of the page's HTTP client. */
export const nodeXhr = (): XMLHttpRequest => new FakeXhr(overNodeHttp) as unknown as XMLHttpRequest;
