// The package's own file, named in full: a bare "punycode" would be Node's deprecated built-in.
declare module 'punycode/punycode.js' {
  const punycode: { toASCII(domain: string): string; toUnicode(domain: string): string };
  export default punycode;
}
