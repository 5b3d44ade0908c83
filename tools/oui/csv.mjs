/**
 * RFC 4180 CSV: fields split by commas, records by CRLF (a bare LF or CR is
 * accepted too); a quoted field may hold commas, line breaks and doubled quotes.
 * Lenient where the registry's files are sloppy: a quote inside an unquoted
 * field, or text after a closing quote, is kept as it stands.
 *
 * @param {string} text
 * @returns {string[][]}
 */
export function parseCsv(text) {
  /** @type {string[][]} */
  const records = [];
  /** @type {string[]} */
  let record = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let quoteLine = 0;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  // A record has started once any character of it has been read; a trailing
  // line break then does not add an empty record.
  let started = false;

  const endField = () => {
    record.push(field);
    field = '';
  };
  const endRecord = () => {
    endField();
    records.push(record);
    record = [];
    started = false;
  };

  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        if (c === '\n') line++;
        field += c;
      }
      i++;
      continue;
    }
    if (c === '"' && field === '') {
      quoted = true;
      quoteLine = line;
      started = true;
    } else if (c === ',') {
      endField();
      started = true;
    } else if (c === '\r' || c === '\n') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      line++;
      endRecord();
    } else {
      field += c;
      started = true;
    }
    i++;
  }
  if (quoted) throw new SyntaxError(`unterminated quoted field starting on line ${quoteLine}`);
  if (started) endRecord();
  return records;
}
