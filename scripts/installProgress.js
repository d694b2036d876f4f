// How far `npm ci` has come: the packages of package-lock.json already in node_modules, of those
// this machine installs (`--total` prints that count alone). Plain Node: it runs before the install.
const fs = require('fs');
const path = require('path');

// A package for another system (os, cpu, libc) is skipped by npm: it is not counted.
const libc = process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl';
const allowed = (list, value) =>
  !list || ((list.includes(value) || list.some((v) => v.startsWith('!'))) && !list.includes(`!${value}`));
const fits = (entry) =>
  allowed(entry.os, process.platform) &&
  allowed(entry.cpu, process.arch) &&
  (process.platform !== 'linux' || allowed(entry.libc, libc));

const lock = JSON.parse(fs.readFileSync('package-lock.json', 'utf8'));
const wanted = Object.entries(lock.packages ?? {}).filter(
  ([key, entry]) => key.includes('node_modules/') && !entry.link && fits(entry),
);
if (process.argv.includes('--total')) {
  console.log(wanted.length);
} else {
  const present = wanted.filter(([key]) => fs.existsSync(path.join(key, 'package.json'))).length;
  console.log(`${present} of ${wanted.length}`);
}
