/** Labels that mean ISO-8859-1 proper. The WHATWG decoder maps them to windows-1252, which differs at 0x80–0x9F. */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

/** US-ASCII's names. The WHATWG decoder reads them as windows-1252 and so lets bytes above 0x7F through. */
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso646-us',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type value, lower-cased and unquoted, or null. */
export function declaredCharset(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/** Every byte is one character. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new Error('Invalid US-ASCII in body');
  return decodeLatin1(bytes);
}

/** Strict UTF-8 for runtimes without TextDecoder: decodeURIComponent rejects every malformed sequence. */
function decodeUtf8Strict(bytes: Uint8Array): string {
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  let escaped = '';
  for (let i = start; i < bytes.length; i++) {
    escaped += '%' + (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  }
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error('Invalid UTF-8 in body');
  }
}

export type DecoderClass = new (label: string, options: { fatal: boolean }) => { decode(bytes: Uint8Array): string };

function makeDecoder(label: string, Decoder: DecoderClass | undefined): { decode(bytes: Uint8Array): string } | null {
  if (Decoder === undefined) return null;
  try {
    return new Decoder(label, { fatal: true });
  } catch {
    return null;
  }
}

function decodeUtf8(bytes: Uint8Array, Decoder: DecoderClass | undefined): string {
  const decoder = makeDecoder('utf-8', Decoder);
  return decoder === null ? decodeUtf8Strict(bytes) : decoder.decode(bytes);
}

/**
 * The body as text in its declared charset; Latin-1 when the label is unknown. With no label, UTF-8
 * when the bytes are valid UTF-8 (JSON's own encoding, so user names keep their letters), else Latin-1.
 * Throws on bytes that are invalid in a declared charset. Which labels are known depends on the runtime's
 * decoder (Expo's covers UTF-8 only), so pass a fuller one where there is one.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null | undefined,
  Decoder: DecoderClass | undefined = globalThis.TextDecoder,
): string {
  const charset = declaredCharset(contentType);
  if (charset === null) {
    try {
      return decodeUtf8(bytes, Decoder);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes, Decoder);
  const decoder = makeDecoder(charset, Decoder);
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}
