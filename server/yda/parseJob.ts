// The off-thread part of `parseYda`: reads the user's file and parses it, inside a worker.
import { readUserFile } from '../files/userFile';
import { parseYda, type YdaRegister } from './parse';

export default async function parseYdaFile(path: string): Promise<YdaRegister[]> {
  return parseYda(await readUserFile(path, '.yda'));
}
