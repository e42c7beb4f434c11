// Credentials never reach the console or an error report, whatever a caller hands in (a module of
// its own: release builds load it with their first error report). A name is a credential's by
// its words, whatever their case, digits and separators: h5Token, access_token2, X5SIG,
// x-oss-security-token. "sig" counts only as a word of its own, so "design" and "signal" stay.
const SECRET_WORDS = /token|secret|passw(?:or)?d|signature|authorization|cookie|invitecode|verificationcode|smscode/;
const SECRET_PARTS = new Set(['sig', 'pwd']);

export function isSecretName(name: string): boolean {
  if (SECRET_WORDS.test(name.toLowerCase().replace(/[^a-z]/g, ''))) return true;
  return name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z]+/)
    .some((w) => SECRET_PARTS.has(w.toLowerCase()));
}

const REDACTED = '[redacted]';
// A name, ":" or "=", and its value: quoted (up to its closing quote, or the line's end when it has
// none) or bare (up to a space, quote, separator or bracket; after a scheme word like "Bearer").
const NAMED_VALUE =
  /(^|[^\w.-])(["']?)([A-Za-z0-9_][\w.-]*)\2(\s*[:=]\s*)(?:(["'])((?:\\.|(?!\5)[^\\\n])*)(\5?)|((?:bearer|basic|code|token)\s+)?([^\s"'`,;&#{}[\]]+))/gi;

function redactNamedValues(text: string): string {
  return text.replace(
    NAMED_VALUE,
    (_m, lead: string, q: string, name: string, sep: string, vq?: string, quoted?: string, close?: string, scheme?: string, bare?: string) => {
      const secret = isSecretName(name);
      // A value under an ordinary name may hold named values of its own (an address's query).
      const inner = (v: string) => (secret ? REDACTED : /[:=]/.test(v) ? redactNamedValues(v) : v);
      const head = `${lead}${q}${name}${q}${sep}`;
      return vq !== undefined ? `${head}${vq}${inner(quoted ?? '')}${close ?? ''}` : `${head}${scheme ?? ''}${inner(bare ?? '')}`;
    },
  );
}

export function redactSecrets(text: string): string {
  // Tokens that carry no name: a JWT, or the credential after "Bearer".
  return redactNamedValues(text)
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED)
    .replace(/\b(Bearer\s+)[\w.~+/=-]+/gi, `$1${REDACTED}`);
}
