// The browser's Lottie player builds its worker from a script it carries as a literal array of about
// 130 000 byte values. The browser compiles that array on the main thread when the first player
// starts: about 100 ms on a slow phone, in the start of the deck. As a string of the same text it is
// one token. A Blob encodes a string part as UTF-8, so a part whose bytes are valid UTF-8 keeps its
// exact bytes; any other array is left as it is.
const MIN_BYTES = 4096;

function bytesOf(t, array) {
  if (array.elements.length < MIN_BYTES) return null;
  const bytes = new Uint8Array(array.elements.length);
  for (let i = 0; i < array.elements.length; i++) {
    const element = array.elements[i];
    if (!t.isNumericLiteral(element) || !Number.isInteger(element.value)) return null;
    if (element.value < 0 || element.value > 255) return null;
    bytes[i] = element.value;
  }
  return bytes;
}

function textOf(bytes) {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** `new Blob([new Uint8Array([…bytes of UTF-8 text…])], …)` → `new Blob(["…text…"], …)`. */
module.exports = function bytesAsText({ types: t }) {
  return {
    name: 'kindro-bytes-as-text',
    visitor: {
      NewExpression(p) {
        const { callee, arguments: args } = p.node;
        if (!t.isIdentifier(callee, { name: 'Uint8Array' }) || args.length !== 1) return;
        if (!t.isArrayExpression(args[0])) return;
        const parts = p.parentPath;
        const blob = parts?.parentPath;
        if (!parts?.isArrayExpression() || !blob?.isNewExpression()) return;
        if (!t.isIdentifier(blob.node.callee, { name: 'Blob' }) || blob.node.arguments[0] !== parts.node)
          return;
        const bytes = bytesOf(t, args[0]);
        const text = bytes && textOf(bytes);
        if (text === null) return;
        p.replaceWith(t.stringLiteral(text));
      },
    },
  };
};
