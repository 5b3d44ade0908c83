/**
 * The master's upload endpoint: a multipart POST of the speed test's settings
 * file or a firmware image, answered over HTTP, then over the link.
 */
import { createHash } from 'node:crypto';
import { BodyTooLarge, readBody, sendJson } from './http.mjs';
import { MultipartError, boundaryOf, parseMultipart } from './multipart.mjs';

/** @typedef {import('./context.mjs').Context} Context */
/** @typedef {import('./records.mjs').UploadRecord} UploadRecord */

export class Uploads {
  #ctx;
  #speedTest;
  #firmware;

  /**
   * @param {Context} ctx
   * @param {import('./speedTest.mjs').SpeedTest} speedTest
   * @param {import('./firmwareUpdate.mjs').FirmwareUpdate} firmware
   */
  constructor(ctx, speedTest, firmware) {
    this.#ctx = ctx;
    this.#speedTest = speedTest;
    this.#firmware = firmware;
  }

  /**
   * Takes a POST to the master port's root.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async take(req, res) {
    const headers = { ...req.headers };
    /** @type {import('./multipart.mjs').MultipartForm | null} */
    let form = null;
    let status = 200;
    let code = 0;
    try {
      const body = await readBody(req, this.#ctx.settings().maxUploadBytes);
      form = parseMultipart(body, boundaryOf(req.headers['content-type']));
      if (!form.parts.some((p) => p.name === 'file')) throw new MultipartError('body', 'no "file" part');
    } catch (e) {
      if (e instanceof BodyTooLarge) [status, code] = [413, 86];
      else if (e instanceof MultipartError) [status, code] = [e.fault === 'header' ? 415 : 400, { header: 85, body: 86, incomplete: 87 }[e.fault]];
      else throw e;
    }

    const filePart = form?.parts.find((p) => p.name === 'file');
    const data = filePart?.data ?? Buffer.alloc(0);
    const fileName = filePart?.filename;
    const kind = this.#kind(fileName);
    const awaited = kind === 'settings' ? this.#speedTest.phase === 'awaiting-settings' : this.#firmware.phase === 'awaiting-image';
    if (code === 0 && !awaited) [status, code] = [409, 88];
    const fields = form?.fields ?? {};
    const hash = Object.hasOwn(fields, 'hash') ? fields.hash : undefined;
    const sha256 = createHash('sha256').update(data).digest('hex');
    const md5 = createHash('md5').update(data).digest('hex');
    // The device takes the image in and checks it afterwards, so a wrong hash
    // is still a good upload over HTTP and is reported over the link.
    const { hashCheck } = this.#ctx.settings().firmware;
    const hashWrong =
      code === 0 && kind === 'firmware' && hashCheck !== 'none' && (hash ?? '').trim().toLowerCase() !== (hashCheck === 'md5' ? md5 : sha256);

    /** @type {UploadRecord} */
    const record = {
      time: Date.now(),
      kind,
      accepted: code === 0 && !hashWrong,
      errorCode: code || (hashWrong ? 91 : 0),
      status,
      fileName,
      fileContentType: filePart?.contentType,
      byteLength: data.length,
      sha256,
      md5,
      hash,
      fields,
      headers,
    };
    sendJson(req, res, status, { error: { code } });
    this.#ctx.log(`upload ${kind} ${fileName ?? '-'} ${data.length} bytes -> ${status}`);
    this.#ctx.record('uploads', record);

    const owner = this.#ctx.owner();
    const answer = kind === 'settings' ? 'ookla_results' : 'firmware_post';
    if (code !== 0) {
      if (owner) this.#ctx.sendJson(owner, { command: answer, error: { code } });
      return;
    }
    if (kind === 'settings') this.#speedTest.run();
    else this.#firmware.acceptImage(record.fileName, hashWrong ? 91 : 0);
    this.#ctx.emit('change');
  }

  /**
   * Which transfer an upload belongs to: the one announced, or by its name
   * when both or neither are.
   * @param {string | undefined} fileName
   * @returns {'settings' | 'firmware'}
   */
  #kind(fileName) {
    const settings = this.#speedTest.phase === 'awaiting-settings';
    const firmware = this.#firmware.phase === 'awaiting-image';
    if (settings !== firmware) return settings ? 'settings' : 'firmware';
    return fileName === 'settings.txt' ? 'settings' : 'firmware';
  }
}
