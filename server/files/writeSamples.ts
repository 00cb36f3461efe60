// Writes the sample configuration files into samples/ (run with tsx after a register-map change).
import { writeFileSync } from 'node:fs';
import { samples, sampleText } from './samples';

const folder = new URL('../../samples/', import.meta.url);
for (const sample of samples) writeFileSync(new URL(sample.file, folder), sampleText(sample));
console.log(`wrote ${samples.length} sample files`);
