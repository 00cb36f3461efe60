// The upload screen's naming rule, name_device_timestamp (JaneRoe_kxsn_20200602-154921.xlsx):
// found anywhere in the name, in any case, as the screen itself tests it.
const namingRule = /(\w+)_\w+_(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})/i;

export const uploadExtension = '.xlsx';

export function followsNamingRule(fileName: string): boolean {
  return namingRule.test(fileName) && fileName.toLowerCase().endsWith(uploadExtension);
}
