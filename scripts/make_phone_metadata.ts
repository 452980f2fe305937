// Writes the Myanmar part of libphonenumber-js's mobile metadata, so the app carries the rules of one
// country rather than of every country. Run again after upgrading libphonenumber-js.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const metadata = require('libphonenumber-js/metadata.mobile.json');

const myanmar = {
  version: metadata.version,
  country_calling_codes: { '95': ['MM'] },
  countries: { MM: metadata.countries.MM },
  nonGeographic: {},
};
writeFileSync(join(__dirname, '..', 'src', 'services', 'myanmar_phone_metadata.json'), `${JSON.stringify(myanmar)}\n`);
