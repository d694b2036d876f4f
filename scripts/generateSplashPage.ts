// Writes the web page template with the splash face in it: `npm run generate:splash-page` after
// changing the splash's layers or its pictures.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { splashPagePath, splashPageSource } from './splashPageSource';

writeFileSync(join(__dirname, '..', splashPagePath), splashPageSource());
console.log(`wrote ${splashPagePath}`);
