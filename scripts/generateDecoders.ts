// Writes the generated record decoders: `npm run generate:decoders` after changing a record's fields.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decoderSource, generatedDecodersPath } from './decoderSource';

writeFileSync(join(__dirname, '..', generatedDecodersPath), decoderSource());
console.log(`wrote ${generatedDecodersPath}`);
