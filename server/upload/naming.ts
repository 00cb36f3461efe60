// The upload screen's naming rule, as the screen itself tests it, and the data files' extension.
import { followsNaming } from '../../src/common/uploadNaming';

export const uploadExtension = '.xlsx';

export function followsNamingRule(fileName: string): boolean {
  return followsNaming(fileName) && fileName.toLowerCase().endsWith(uploadExtension);
}
