// Addresses that must never load in the web view: schemes that run script or show content in the
// app's own origin, in the spellings a browser still reads as those schemes.
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:parent.__pwned=1',
  'JavaScript:parent.__pwned=1',
  ' javascript:parent.__pwned=1',
  'java\tscript:parent.__pwned=1',
  '\njavascript:parent.__pwned=1',
  'data:text/html,<script>parent.__pwned=1</script>',
  'DATA:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZD0xPC9zY3JpcHQ+',
  'vbscript:msgbox(1)',
  'blob:http://127.0.0.1:4173/5e0e5a2c-0000-4000-8000-000000000000',
  'file:///etc/passwd',
  '',
  'not an address',
];
