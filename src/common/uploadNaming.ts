// The upload naming rule, name_device_timestamp (JaneRoe_kxsn_20200602-154921.xlsx): somewhere in
// the name, in any case, a run of word characters, "_", a run of word characters, "_", eight
// digits, "-" and six digits. The upload screen and the server test it alike. It is read in one
// pass, as a backtracking pattern would take the cube of the name's length on names such as
// "a_a_a_…", and names longer than a file system allows are refused outright.
export const maxUploadNameLength = 255;

const isWordChar = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c === '_';
const timestamp = /\d{8}-\d{6}/y;

const timestampAt = (name: string, at: number) => {
  timestamp.lastIndex = at;
  return timestamp.test(name);
};

export function followsNaming(fileName: string): boolean {
  if (fileName.length > maxUploadNameLength) return false;
  // The word run that reaches the current character, and its first "_" after its first
  // character: that "_" splits "name_device" when another "_" follows a character later.
  let runStart = 0;
  let innerUnderscore = -1;
  for (let i = 0; i < fileName.length; i++) {
    const c = fileName[i];
    if (!isWordChar(c)) {
      runStart = i + 1;
      innerUnderscore = -1;
    } else if (c === '_') {
      if (innerUnderscore >= 0 && innerUnderscore <= i - 2 && timestampAt(fileName, i + 1)) return true;
      if (innerUnderscore < 0 && i > runStart) innerUnderscore = i;
    }
  }
  return false;
}
