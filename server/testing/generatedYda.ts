// A register-description file of any number of registers, for the tests and benchmarks of big
// files. Ten thousand registers, the most a file may hold, stay under the 1 MiB a file may
// take: groups of a hundred, each register one line with one bit field.
const registersPerGroup = 100;

/** The name of register n of a generated file. */
export const generatedRegisterName = (n: number) => `REG_${String(n).padStart(5, '0')}`;

const registerLine = (n: number) =>
  `      - {name: ${generatedRegisterName(n)}, address: "${n.toString(16).toUpperCase().padStart(4, '0')}", fields: [{name: level, bits: [7, 0], default: "0"}]}`;

export function generatedYda(count: number): string {
  const lines = ['groups:'];
  for (let start = 0; start < count; start += registersPerGroup) {
    lines.push(`  - name: GROUP_${start / registersPerGroup}`, '    registers:');
    for (let n = start; n < Math.min(count, start + registersPerGroup); n += 1) lines.push(registerLine(n));
  }
  return `${lines.join('\n')}\n`;
}

/** A file whose registers all share one list of bit fields (an alias), each with a long list of options. */
export function aliasExpandingYda(registers: number): string {
  const options = Array.from({ length: 40 }, (_, k) => `{value: v${k}, description: option number ${k}}`).join(', ');
  const fields = Array.from({ length: 8 }, (_, i) => `{name: f${i}, bits: ${i}, default: 0, options: [${options}]}`).join(', ');
  const list = Array.from({ length: registers }, (_, i) => `      - {name: R${i}, address: ${i}, fields: *f}\n`).join('');
  return `fields: &f [${fields}]\ngroups:\n  - name: G\n    registers:\n${list}`;
}
