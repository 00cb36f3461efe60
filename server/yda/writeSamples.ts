// Writes one register-description file per model into samples/yda/ (run with tsx after a
// register-map change; a test checks that the shipped files match).
import { mkdirSync, writeFileSync } from 'node:fs';
import { deviceModels } from '../domain/models';
import { ydaOfModel } from './generate';

export const sampleFolder = new URL('../../samples/yda/', import.meta.url);
export const sampleName = (model: string) => `model-${model}.yda`;

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(sampleFolder, { recursive: true });
  for (const model of deviceModels) writeFileSync(new URL(sampleName(model), sampleFolder), ydaOfModel(model));
  console.log(`wrote ${deviceModels.length} register description files`);
}
